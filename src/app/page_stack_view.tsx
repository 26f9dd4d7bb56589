import { useRef, useState } from 'react';
import type { PageState } from '../page/page_state';
import { PageView } from '../page/page_view';
import type { PageContainer, PageSlot } from '../platform/container';
import { useScope } from '../platform/use_scope';
import { useStore } from '../platform/use_store';
import { argbToCss } from '../utils/color';
import { LoadFailedView } from '../widget/load_failed/load_failed_view';
import { appBuilder } from './app_builder';
import { layerFlags } from './page_layers';
import { usePageFocus } from './page_focus';
import { pageExposedByClose, TapShield } from './tap_shield';

/** The page, or while its route's code is on its way a blank page; 重新加载 if the code failed. */
function PageBody({ entry, onRetry }: { entry: PageSlot<PageState>; onRetry: (key: number) => void }) {
  if (entry.state) return <PageView state={entry.state} />;
  return entry.loadFailed ? <LoadFailedView onRetry={() => onRetry(entry.key)} /> : null;
}

function PageLayer({
  entry,
  onTop,
  onRetry,
}: {
  entry: PageSlot<PageState>;
  onTop: boolean;
  onRetry: (key: number) => void;
}) {
  const { presentation } = entry;
  const layer = useRef<HTMLDivElement>(null);
  usePageFocus(layer, onTop, entry.state !== undefined);
  const barrier = presentation.barrierColor === undefined ? undefined : argbToCss(presentation.barrierColor);
  return (
    <div
      ref={layer}
      className="page-layer"
      data-route={entry.name}
      data-code={entry.state ? undefined : entry.loadFailed ? 'failed' : 'loading'}
      style={{
        background: barrier,
        animationName:
          presentation.transition === 'slide' && presentation.transitionMs > 0 ? 'page-slide-in' : undefined,
        animationDuration: `${presentation.transitionMs}ms`,
      }}
    >
      {appBuilder(<PageBody entry={entry} onRetry={onRetry} />)}
    </div>
  );
}

/** Takes every pointer over the page under it until its shield lowers, then says so. */
function TapShieldView({ onLowered }: { onLowered: () => void }) {
  const [shield] = useState(() => new TapShield(performance.now()));
  const [checks, setChecks] = useState(0);
  useScope(
    (scope) => {
      const wait = shield.lowersIn(performance.now());
      if (wait === undefined) return;
      scope.after(wait, () => {
        if (shield.lowersIn(performance.now()) === 0) onLowered();
        else setChecks((count) => count + 1);
      });
    },
    [shield, checks, onLowered],
  );
  const lifted = (pointerId: number) => {
    shield.pointerUp(pointerId, performance.now());
    setChecks((count) => count + 1);
  };
  return (
    <div
      className="page-tap-shield"
      data-testid="tap-shield"
      onPointerDown={(event) => shield.pointerDown(event.pointerId)}
      onPointerUp={(event) => lifted(event.pointerId)}
      onPointerCancel={(event) => lifted(event.pointerId)}
    />
  );
}

/**
 * The key of the page a close has just brought on top while its tap shield stands. It is worked out
 * while rendering, so the shield is in place in the same frame as the close.
 */
function useShieldedPage(stack: readonly PageSlot<PageState>[]): [number | undefined, () => void] {
  const [seen, setSeen] = useState(stack);
  const [shielded, setShielded] = useState<number | undefined>(undefined);
  const [lower] = useState(() => () => setShielded(undefined));
  if (seen !== stack) {
    setSeen(stack);
    const keys = (pages: readonly PageSlot<PageState>[]) => pages.map((page) => page.key);
    const exposed = pageExposedByClose(keys(seen), keys(stack));
    if (exposed !== undefined) setShielded(exposed);
    else if (stack.at(-1)?.key !== shielded) setShielded(undefined);
  }
  return [shielded, lower];
}

/**
 * Every open page, lowest first. Each page is a stacking context of its own, so nothing a page draws
 * rises over a later one, and only the top page takes taps and focus.
 */
export function PageStackView({ container }: { container: PageContainer<PageState> }) {
  const stack = useStore(container.stack);
  const flags = layerFlags(stack);
  const [shielded, lowerShield] = useShieldedPage(stack);
  const [retry] = useState(() => (key: number) => container.retryLoad(key));
  return (
    <>
      {stack.map((entry, index) => (
        <div key={entry.key} className="page-slot" hidden={flags[index]?.hidden} inert={flags[index]?.inert}>
          <PageLayer entry={entry} onTop={index === stack.length - 1} onRetry={retry} />
          {entry.key === shielded && <TapShieldView onLowered={lowerShield} />}
        </div>
      ))}
    </>
  );
}
