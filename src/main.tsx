import { AppLifecycleObserver } from './app/app_lifecycle_observer';
import { preloadWhenIdle } from './app/idle_preload';
import { routeCode } from './app/route_code';
import { showLoadFailuresWithoutRuntime } from './app/runtime_failed_view';
import { loadingRouteFactory } from './app/route_factory';
import { sharedLoad } from './app/shared_load';
import { config, loadConfig } from './platform/config';
import type { PageState } from './page/page_state';
import { installBridge } from './platform/bridge';
import { installChunkLoader } from './platform/chunk_loader';
import { PageContainer } from './platform/container';
import { installDebugCounts } from './platform/debug_counts';
import { pageTimings } from './platform/page_timing_reporter';
import { hostOriginRefusal, pickHostChannel } from './platform/host_channel';
import { installConsoleMask } from './platform/log_mask';
import { bundleBaseOf, ModuleErrorReporter } from './platform/module_errors';
import { buildCommit, moduleVersion } from './platform/protocol_version';
import { whenIdle } from './platform/idle';
import { followTextScale } from './platform/text_scale_follower';
import { LocalStore } from './utils/local_store';
import { takeStartUpInfoText } from './widget/goods_list/footer_info';

/**
 * Start-up: the host binding, the page stack and the local store, then "ready". Preact, the toolkit
 * and every page come with the first route the host opens (app/route_code.ts), or before it in idle
 * time after "ready": the runtime, then the product list's code unless another route came first.
 */
export function main(win: Window = window): void {
  installConsoleMask(console);
  let topRoute = (): string | null => null;
  // First, so nothing that fails from here on goes unheard; the host hears it once "ready" is out.
  const errors = new ModuleErrorReporter(
    {
      now: () => win.performance.now(),
      topRoute: () => topRoute(),
      version: moduleVersion,
      commit: buildCommit,
    },
    bundleBaseOf(win.location.href),
  );
  errors.listen(win);
  installChunkLoader(win);
  loadConfig(win);
  const channel = pickHostChannel(win, config());
  const bridge = installBridge(channel);
  followTextScale(win.document, bridge, config().textScale);
  let runtimeStarted = false;
  const runtime = sharedLoad(() =>
    import('./app/runtime').then((code) => {
      code.startRuntime({
        win,
        container,
        bridge,
        hostPresent: channel !== undefined,
        refusedHost: channel ? undefined : hostOriginRefusal(win, config()),
      });
      runtimeStarted = true;
    }),
  );
  const routes = routeCode(runtime);
  const container = new PageContainer<PageState>(
    (settings, uniqueId) => loadingRouteFactory(settings, uniqueId, routes),
    bridge,
    config().reportTimings ? pageTimings(win, bridge) : undefined,
  );
  topRoute = () => container.stack.get().at(-1)?.name ?? null;
  container.addObserver(new AppLifecycleObserver());
  showLoadFailuresWithoutRuntime(win.document, container, () => runtimeStarted);
  // "ready" only once the local store is loaded: a host may open its first route the moment it hears
  // "ready" (WebKit delivers that open before a still-pending load), and that open's token must be
  // stored and sent with the page's first request.
  let opened = false;
  void LocalStore.getInstance().then(() => {
    bridge.connect({
      open: (route, params, uniqueId) => {
        opened = true;
        return container.open(route, params, uniqueId);
      },
      close: (uniqueId) => container.closeByHost(uniqueId),
      back: () => container.back(),
    });
    errors.ready((args) => bridge.sendEvent('moduleError', { ...args }));
    if (channel)
      preloadWhenIdle({
        idle: (run) => whenIdle(win, run),
        runtime,
        likelyRoute: routes.productListPage,
        opened: () => opened,
      });
  });
  if (!channel) void runtime();
  takeStartUpInfoText();
  installDebugCounts(win);
}

main();
