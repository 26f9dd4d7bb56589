import { createRoot } from 'react-dom/client';
import { UserDao } from '../dao/user_dao';
import { eventBus } from '../event';
import { TokenInterceptors } from '../net/interceptors/token_interceptors';
import type { PageState } from '../page/page_state';
import type { Bridge } from '../platform/bridge';
import type { PageContainer } from '../platform/container';
import type { HostOriginRefusal } from '../platform/host_channel';
import { setImageServerSource } from '../utils/product_image';
import { forwardHttpErrors } from './http_error_forwarding';
import { AppRoot } from './app_root';
import './app.css';

export interface RuntimeStart {
  win: Window;
  container: PageContainer<PageState>;
  bridge: Bridge;
  /** False when no host registered the channel: the root then says so instead of waiting. */
  hostPresent: boolean;
  /** The iframe host the page named and the module refused, for the notice to explain. */
  refusedHost?: HostOriginRefusal;
}

/**
 * The shared runtime, started once before the first page's state is made: the request path's
 * sources and the root that draws the page stack.
 */
export function startRuntime({ win, container, bridge, hostPresent, refusedHost }: RuntimeStart): void {
  TokenInterceptors.tokenSource = () => UserDao.getToken();
  setImageServerSource(() => UserDao.getOssServer());
  forwardHttpErrors(eventBus, bridge);
  const rootElement = win.document.getElementById('root');
  if (!rootElement) return;
  const root = createRoot(rootElement);
  if (hostPresent) root.render(<AppRoot container={container} />);
  // A script of its own: no WebView with a host ever shows it, so the first page does not fetch it.
  else
    void import('./no_host_notice').then(({ NoHostNotice }) =>
      root.render(<NoHostNotice refusedHost={refusedHost} />),
    );
}
