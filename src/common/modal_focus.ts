import { type KeyboardEvent, type RefObject, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { moduleScope } from '../platform/scope';

const focusable =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/**
 * The element that lost the focus last. A page turning inert under a dialog takes the focus off its
 * control before the dialog's code runs, so the dialog learns its opener from here.
 */
let lastBlurred: Element | null = null;
/** Whether the buyer's last input was a key (not a finger or a pointer). */
let keyUsedLast = false;
let stopAwaitingKey: (() => void) | undefined;
const quietFocus = 'data-quiet-focus';
// Listeners for the module's whole life, held by the module's scope so the counts see them.
if (typeof document !== 'undefined') {
  moduleScope.listen<FocusEvent>(
    document,
    'focusout',
    (event) => {
      lastBlurred = event.target instanceof Element ? event.target : null;
      lastBlurred?.removeAttribute(quietFocus);
    },
    { capture: true },
  );
  awaitKey();
  moduleScope.listen(
    document,
    'pointerdown',
    () => {
      keyUsedLast = false;
      awaitKey();
    },
    { capture: true },
  );
}

/**
 * Listens for a key only while the last input was a finger or a pointer: the first key turns the
 * ring back on and lets go, so a buyer typing a word runs none of this at each letter after it.
 */
function awaitKey(): void {
  if (stopAwaitingKey) return;
  stopAwaitingKey = moduleScope.listen(
    document,
    'keydown',
    () => {
      keyUsedLast = true;
      document.activeElement?.removeAttribute(quietFocus);
      stopAwaitingKey?.();
      stopAwaitingKey = undefined;
    },
    { capture: true },
  );
}

/**
 * Moves the focus for the buyer (a page opening, a page over it closing): a buyer on the keyboard
 * sees the ring where it went, one who tapped does not until the next key, as a control they tap.
 */
export function moveFocus(element: HTMLElement): void {
  if (keyUsedLast) element.removeAttribute(quietFocus);
  else element.setAttribute(quietFocus, '');
  element.focus({ preventScroll: true });
}

/** The control that opened a dialog now opening: the focused one, or the one its opening made inert. */
function openerOf(dialog: HTMLElement): Element | null {
  const document = dialog.ownerDocument;
  // The buyer was not in the module: the host opened the dialog from its own screen.
  if (!document.hasFocus()) return null;
  const active = document.activeElement;
  if (active && active !== document.body && !dialog.contains(active)) return active;
  const blurred = lastBlurred;
  return blurred?.isConnected && blurred.closest('[inert]') && !dialog.contains(blurred) ? blurred : null;
}

/** What had the focus in `root` last: the focused element there, or the one inert took it from. */
export function lastFocusIn(root: Element): Element | null {
  const active = root.ownerDocument.activeElement;
  if (active && active !== root && root.contains(active)) return active;
  return lastBlurred?.isConnected && root.contains(lastBlurred) ? lastBlurred : null;
}

/**
 * Where a screen opening takes the focus, as a native screen does: its first heading or control,
 * whichever comes first. A heading is given a place in the focus order of script alone.
 */
export function firstStopIn(root: ParentNode): HTMLElement | undefined {
  const candidates = root.querySelectorAll<HTMLElement>(`h1, h2, [role=heading], ${focusable}`);
  const first = [...candidates].find(
    (element) =>
      !element.closest('[inert], [hidden], [aria-hidden=true]') &&
      (element.matches('h1, h2, [role=heading]') || element.tabIndex >= 0),
  );
  if (first && first.tabIndex < 0 && !first.hasAttribute('tabindex')) first.tabIndex = -1;
  return first;
}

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
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // Kept across a remount of the same dialog (development's double effects): the first one knew.
    opener.current ??= openerOf(dialog);
    dialog.focus({ preventScroll: true });
  }, [dialogRef]);
  // Given back once the close has been drawn, when the page under is out of inert again.
  useEffect(() => {
    const document = dialogRef.current?.ownerDocument;
    if (!document) return undefined;
    return () => {
      const before = opener.current;
      const back = before instanceof HTMLElement && before.isConnected ? before : undefined;
      const target = back && !back.closest('[inert]') ? back : controlsIn(document.body)[0];
      target?.focus({ preventScroll: true });
    };
  }, [dialogRef]);
}

/**
 * What makes an element a modal dialog named by its title: spread on the dialog's box, the title
 * given `titleId`. Focus taken on opening and given back on closing, Tab kept inside, Escape
 * closing it as its close control does.
 */
export function useModalDialog(onEscape: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useModalFocus(ref);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    keepTabInside(event);
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // One Escape closes one dialog: the one it was pressed in.
    event.preventDefault();
    event.stopPropagation();
    onEscape();
  };
  return {
    titleId,
    dialogProps: {
      ref,
      role: 'dialog',
      'aria-modal': true,
      'aria-labelledby': titleId,
      tabIndex: -1,
      onKeyDown,
    },
  } as const;
}
