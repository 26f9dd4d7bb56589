import { Store } from '../../platform/store';

/**
 * What every text field's controller is: a store that the field alone reads, so typing shows at once
 * while the rest of its page changes only at a rebuild, and the text the store holds. Each field
 * keeps its own value in it (plain text, text with cursor moves, text with a selection).
 */
export abstract class FieldController<V> {
  readonly store: Store<V>;

  protected constructor(initial: V) {
    this.store = new Store(initial);
  }

  /** The field's text as it now stands. */
  abstract get text(): string;
}
