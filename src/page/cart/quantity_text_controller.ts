import { FieldController } from '../../widget/text/field_controller';

/** The field's content, and how many rule writes have put the cursor at its end. */
export interface QuantityText {
  readonly text: string;
  readonly cursorMoves: number;
}

/**
 * The quantity field's content. The field follows it directly, so typing shows at once while the
 * rest of the dialog changes only when its state rebuilds.
 */
export class QuantityTextController extends FieldController<QuantityText> {
  constructor() {
    super({ text: '', cursorMoves: 0 });
  }

  get text(): string {
    return this.store.get().text;
  }

  /** What the buyer typed, as the field shows it. */
  typed(text: string): void {
    this.store.update((current) => ({ ...current, text }));
  }

  /** A text a rule wrote: the field shows it with the cursor at its end. */
  set(text: string): void {
    this.store.update((current) => ({ text, cursorMoves: current.cursorMoves + 1 }));
  }
}
