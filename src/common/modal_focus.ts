import { type KeyboardEvent, type RefObject, useEffect } from 'react';

const focusable =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/** The controls Tab stops at inside `root`, in order. */
function controlsIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => !element.closest('[inert]') && !element.closest('[hidden]'),
  );
}

/** Keeps Tab on a modal dialog's own controls while it is open. */
export function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const controls = controlsIn(event.currentTarget);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A modal dialog takes focus as it opens, so a screen reader reads its name, and gives it back on
 * closing to the control that opened it; when nothing had focus (the host opened it) or that control
 * is gone, to the first control of what now takes input.
 */
export function useModalFocus(dialogRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return undefined;
    const document = dialog.ownerDocument;
    const before = document.activeElement;
    dialog.focus({ preventScroll: true });
    return () => {
      const back =
        before instanceof HTMLElement && before !== document.body && before.isConnected ? before : undefined;
      const target = back && !back.closest('[inert]') ? back : controlsIn(document.body)[0];
      target?.focus({ preventScroll: true });
    };
  }, [dialogRef]);
}
