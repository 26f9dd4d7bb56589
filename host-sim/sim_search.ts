/** The simulator's stand-in for the app's voice recognizer that the search page drives. */

/** How long the stand-in takes to "recognise" what was said. */
export const recognitionDelayMs = 600;

export class SimVoice {
  /** What the stand-in hears: the text it answers with. */
  private _text = '布洛芬';
  listening = false;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly answer: (result: string) => void,
    private readonly changed: () => void,
  ) {}

  get text(): string {
    return this._text;
  }

  hear(text: string): void {
    this._text = text;
    this.changed();
  }

  /**
   * The module's voice events. "stopRecord" ends a recording with its text after a moment; one
   * that comes without a recording (a press while the keyboard was down, or a second report of the
   * same tap) has nothing to answer, and "cancelRecord" drops what was heard.
   */
  onEvent(name: string): boolean {
    switch (name) {
      case 'startRecord':
        this.listening = true;
        break;
      case 'stopRecord':
        if (this.listening) {
          const result = this._text;
          clearTimeout(this.pending);
          this.pending = setTimeout(() => this.answer(result), recognitionDelayMs);
        }
        this.listening = false;
        break;
      case 'cancelRecord':
        this.listening = false;
        break;
      default:
        return false;
    }
    this.changed();
    return true;
  }
}

/** Native pages the module asks for by event rather than by push. */
export const nativePagesByEvent: Readonly<Record<string, string>> = {
  goToPurchasedPage: 'PurchasedListVC',
};
