import type { PageEntry } from '../platform/container';

/** How one page of the stack is drawn. */
export interface LayerFlags {
  /** Covered by an opaque page the module stacked over it: kept, but not drawn. */
  hidden: boolean;
  /** Not on top: no taps, no focus, hidden from screen readers, until it is on top again. */
  inert: boolean;
}

/**
 * The flags of every page, lowest first. Only the top page takes input. Pages the host opened stand
 * in host containers of their own and stay drawn under later ones (a dialog shows the list behind
 * its barrier); a module page pushed over another hides what lies below only when it is opaque.
 */
export function layerFlags(stack: readonly Pick<PageEntry, 'uniqueId' | 'presentation'>[]): LayerFlags[] {
  let lowestDrawn = 0;
  for (let index = stack.length - 1; index > 0; index--) {
    const entry = stack[index];
    if (entry && entry.uniqueId === undefined && entry.presentation.opaque) {
      lowestDrawn = index;
      break;
    }
  }
  return stack.map((_, index) => ({ hidden: index < lowestDrawn, inert: index !== stack.length - 1 }));
}
