/**
 * The quantity field's content. The field follows it directly, so typing shows at once while the
 * rest of the dialog changes only when its state rebuilds.
 */
export class QuantityTextController {
  private _text = '';
  private _cursorMoves = 0;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  /** Counts the writes that put the cursor at the end; the field moves its cursor when it changes. */
  get cursorMoves(): number {
    return this._cursorMoves;
  }

  /** What the buyer typed, as the field shows it. */
  typed(text: string): void {
    this._text = text;
    this.changed();
  }

  /** A text a rule wrote: the field shows it with the cursor at its end. */
  set(text: string): void {
    this._text = text;
    this._cursorMoves++;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  private changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
