import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useScope } from '../../platform/use_scope';
import type { RefreshController } from './refresh_controller';
import { attachRefreshGestures } from './refresh_gestures';
import './refresh_scroll_view.css';

/**
 * A pull-to-refresh list: the header above the scrolled content, the footer at its end. It hands its
 * scroll element out so the grid inside can follow it.
 */
export function RefreshScrollView({
  controller,
  header,
  footer,
  footerExtent,
  children,
  onScrollElement,
}: {
  controller: RefreshController;
  header: ReactNode;
  /** Left out while the list has nothing to load more of. */
  footer: ReactNode | undefined;
  footerExtent: number;
  children: ReactNode;
  onScrollElement?: (element: HTMLDivElement | null) => void;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const takeElement = useCallback(
    (node: HTMLDivElement | null) => {
      setElement(node);
      onScrollElement?.(node);
    },
    [onScrollElement],
  );
  const hasFooter = useRef(false);
  // Before the next frame, where the gestures look at the footer: a renderer may run plain effects
  // only after that frame.
  useLayoutEffect(() => {
    hasFooter.current = footer !== undefined;
  });
  useScope(
    (scope) => {
      if (element)
        attachRefreshGestures(scope, element, controller, { footerExtent, canLoad: () => hasFooter.current });
    },
    [element, controller, footerExtent],
  );
  // Busy while a refresh or a load is on its way, so a screen reader waits for the list; set on the
  // element, as the pull's every step would otherwise draw the list again.
  useScope(
    (scope) => {
      if (!element) return;
      const mark = () => {
        const busy =
          controller.headerStore.get().state === 'refresh' || controller.footerStore.get().state === 'load';
        element.setAttribute('aria-busy', String(busy));
      };
      mark();
      scope.watch(controller.headerStore, mark);
      scope.watch(controller.footerStore, mark);
    },
    [element, controller],
  );
  return (
    <div className="refresh-scroll-view">
      {header}
      <div className="refresh-scroll-body" data-testid="refresh-scroll-body" ref={takeElement}>
        {children}
        {footer}
      </div>
    </div>
  );
}
