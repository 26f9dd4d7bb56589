import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLifecycleObserver } from './app/app_lifecycle_observer';
import { MyApp } from './app/my_app';
import { NoHostNotice } from './app/no_host_notice';
import { routeFactory } from './app/route_factory';
import { config, loadConfig } from './config';
import { UserDao } from './dao/user_dao';
import { eventBus } from './event';
import { forwardHttpErrors } from './app/http_error_forwarding';
import { TokenInterceptors } from './net/interceptors/token_interceptors';
import { installBridge } from './platform/bridge';
import { installDebugCounts } from './platform/debug_counts';
import type { PageState } from './page/page_state';
import { PageContainer } from './platform/container';
import { pickHostChannel } from './platform/host_channel';
import { installConsoleMask } from './platform/log_mask';
import { installAntdRender } from './platform/react_render';
import { followTextScale } from './platform/text_scale';
import { SPUtil } from './utils/sp_util';
import { setImageServerSource } from './utils/ZrImage';
import { takeStartUpInfoText } from './widget/footer_info';
import 'antd-mobile/es/global';
import './app/app.css';

/** Start-up: observer, host binding, the root, then the footer's start-up time. */
export function main(win: Window = window): void {
  installConsoleMask(console);
  loadConfig(win);
  installAntdRender();
  TokenInterceptors.tokenSource = () => UserDao.getToken();
  setImageServerSource(() => UserDao.getOssServer());
  const channel = pickHostChannel(win, config());
  const bridge = installBridge(channel);
  forwardHttpErrors(eventBus, bridge);
  followTextScale(win.document, bridge, config().textScale);
  const container = new PageContainer<PageState>(routeFactory, bridge);
  container.addObserver(new AppLifecycleObserver());
  // "ready" only once the local store is loaded: a host may open its first route the moment it hears
  // "ready" (WebKit delivers that open before a still-pending load), and that open's token must be
  // stored and sent with the page's first request.
  void SPUtil.getInstance().then(() =>
    bridge.connect({
      open: (route, params, uniqueId) => container.open(route, params, uniqueId),
      close: (uniqueId) => container.closeByHost(uniqueId),
      back: () => container.back(),
    }),
  );
  const rootElement = win.document.getElementById('root');
  if (rootElement)
    createRoot(rootElement).render(
      <StrictMode>{channel ? <MyApp container={container} /> : <NoHostNotice />}</StrictMode>,
    );
  takeStartUpInfoText();
  installDebugCounts(win);
}

main();
