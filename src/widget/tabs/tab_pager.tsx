import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Store } from '../../platform/store';
import { useScope } from '../../platform/use_scope';
import './tab_pager.css';

/** Whether the buyer asked the system for less motion: a change of page then jumps. */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A swipe has come to rest once the pages stopped moving this long with no finger on them. */
const settleMs = 120;

interface TabPagerProps {
  /** The page shown; a change from outside (a tap on a title, the app) slides to it. */
  readonly index: number;
  /** Set at every move to how far the pages have moved, in pages, for the tab bar to follow. */
  readonly position: Store<number>;
  /** The pages started moving toward `index`, which must be drawn now, before the finger lets go. */
  readonly onApproach: (index: number) => void;
  /** The pages came to rest on `index`. */
  readonly onSettle: (index: number) => void;
  readonly children: readonly ReactNode[];
  readonly className?: string;
}

/**
 * Pages side by side that the finger swipes between, on the browser's own scrolling and snapping: the
 * swipe follows the finger, flings and nests with the lists inside, and reports where it is as it goes.
 * Only the page shown takes focus and is read out; the others are inert.
 */
export function TabPager({ index, position, onApproach, onSettle, children, className }: TabPagerProps) {
  const element = useRef<HTMLDivElement>(null);
  const shown = useRef(index);

  useLayoutEffect(() => {
    shown.current = index;
    const pages = element.current;
    if (!pages) return;
    const target = index * pages.clientWidth;
    if (Math.abs(pages.scrollLeft - target) < 1) return;
    // The first placement jumps; later ones slide as a swipe would, unless motion is to be reduced.
    const slides = pages.dataset.placed === 'true' && !prefersReducedMotion();
    pages.scrollTo({ left: target, behavior: slides ? 'smooth' : 'instant' });
  }, [index]);

  useScope(
    (scope) => {
      const pages = element.current;
      if (!pages) return;
      pages.dataset.placed = 'true';
      let touching = false;
      let cancelSettle: (() => void) | undefined;
      const settleLater = () => {
        cancelSettle?.();
        cancelSettle = scope.after(settleMs, () => {
          if (touching || pages.clientWidth === 0) return;
          onSettle(Math.round(pages.scrollLeft / pages.clientWidth));
        });
      };
      const onScroll = () => {
        if (pages.clientWidth === 0) return;
        const at = pages.scrollLeft / pages.clientWidth;
        position.set(at);
        const toward = at > shown.current ? Math.ceil(at) : Math.floor(at);
        if (toward !== shown.current) onApproach(toward);
        settleLater();
      };
      const onTouchEnd = () => {
        touching = false;
        settleLater();
      };
      const passive = { passive: true };
      scope.listen(pages, 'scroll', onScroll, passive);
      scope.listen(pages, 'touchstart', () => (touching = true), passive);
      scope.listen(pages, 'touchend', onTouchEnd, passive);
      scope.listen(pages, 'touchcancel', onTouchEnd, passive);
    },
    [position, onApproach, onSettle],
  );

  return (
    <div ref={element} className={`tab-pager ${className ?? ''}`} data-testid="tab-pager">
      {children.map((page, at) => (
        <div key={at} className="tab-pager-page" inert={at !== index}>
          {page}
        </div>
      ))}
    </div>
  );
}
