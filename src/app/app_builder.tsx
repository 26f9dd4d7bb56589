import type { MouseEvent, ReactNode } from 'react';
import { DomHelpers } from '../utils/dom_helpers';

const controls = 'input, textarea, select, button, a, label, [role="button"], [data-control]';

/** A tap that no control takes hides the on-screen keyboard. */
function hideKeyboardOnFreeTap(event: MouseEvent<HTMLDivElement>): void {
  if (event.target instanceof Element && event.target.closest(controls)) return;
  DomHelpers.hideKeyboard();
}

/** The frame every page is shown in: a transparent surface filling the page layer. */
export function appBuilder(home: ReactNode): ReactNode {
  return (
    <div className="page-surface" onClick={hideKeyboardOnFreeTap}>
      {home}
    </div>
  );
}
