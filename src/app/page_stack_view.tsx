import type { PageState } from '../page/page_state';
import { PageView } from '../page/page_view';
import type { PageContainer, PageEntry } from '../platform/container';
import { useStore } from '../platform/store';
import { argbToCss } from '../utils/color';
import { appBuilder } from './app_builder';

function PageLayer({ entry }: { entry: PageEntry<PageState> }) {
  const { presentation } = entry;
  const barrier = presentation.barrierColor === undefined ? undefined : argbToCss(presentation.barrierColor);
  return (
    <div
      className="page-layer"
      data-route={entry.name}
      style={{
        background: barrier,
        animationName:
          presentation.transition === 'slide' && presentation.transitionMs > 0 ? 'page-slide-in' : undefined,
        animationDuration: `${presentation.transitionMs}ms`,
      }}
    >
      {appBuilder(<PageView state={entry.state} />)}
    </div>
  );
}

/**
 * Every open page, lowest first. Pages the host opened stand in host containers of their own and
 * stay drawn under later ones (a dialog shows the list behind its barrier); a module page pushed
 * over another hides it only when its route is opaque.
 */
export function PageStackView({ container }: { container: PageContainer<PageState> }) {
  const stack = useStore(container.stack);
  const coveredBelow = hiddenUpTo(stack);
  return (
    <>
      {stack.map((entry, index) => (
        <div key={entry.key} className="page-slot" hidden={index < coveredBelow}>
          <PageLayer entry={entry} />
        </div>
      ))}
    </>
  );
}

/** Index of the lowest page still drawn. */
function hiddenUpTo(stack: readonly PageEntry<PageState>[]): number {
  for (let index = stack.length - 1; index > 0; index--) {
    const entry = stack[index];
    if (entry && entry.uniqueId === undefined && entry.presentation.opaque) return index;
  }
  return 0;
}
