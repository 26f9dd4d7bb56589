import { type RefObject, useLayoutEffect, useRef } from 'react';
import { firstStopIn, lastFocusIn, moveFocus } from '../common/modal_focus';

/**
 * The keyboard's focus as pages come and go, so it never falls to the page: a page coming on top
 * for the first time takes it at its first heading or control (unless what it drew took it, as a
 * dialog does); a page covered by another keeps what had it, and gets it back when that page
 * closes, as a dialog gives it back to its opener; when that is gone, its first heading or control.
 */
export function usePageFocus(layer: RefObject<HTMLElement | null>, onTop: boolean, drawn: boolean): void {
  const returnTo = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    if (!onTop) {
      returnTo.current ??= lastFocusIn(element);
      return;
    }
    if (!drawn) return;
    const back = returnTo.current;
    returnTo.current = null;
    if (element.contains(element.ownerDocument.activeElement)) return;
    const target =
      back instanceof HTMLElement && back.isConnected && element.contains(back) && !back.closest('[inert]')
        ? back
        : firstStopIn(element);
    if (target) moveFocus(target);
  }, [layer, onTop, drawn]);
}
