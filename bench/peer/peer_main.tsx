import { type Root, createRoot } from 'react-dom/client';
import { loadConfig } from '../../src/platform/config';
import { UserDao } from '../../src/dao/user_dao';
import { LocalStore } from '../../src/utils/local_store';
import { TokenInterceptors } from '../../src/net/interceptors/token_interceptors';
import { PeerListPage } from './peer_list_page';
import 'antd-mobile/es/global';

// The comparison build's start-up: the same Android interface and "open"/"close" texts as the
// module, one page at a time on one root, no page stack, no paced mounting.
interface OpenMessage {
  type: 'open' | 'close';
  route?: string;
  params?: { token?: string; productType?: number };
  uniqueId?: string;
}

const host = (window as unknown as { productModule?: { postMessage(text: string): void } }).productModule;
loadConfig(window);
// The host's token goes with every request, as the module sends it: the stand-in service answers 401 without.
TokenInterceptors.tokenSource = () => UserDao.getToken();
let root: Root | undefined;

Object.assign(window, {
  productModuleReceive: (text: string) => {
    const message = JSON.parse(text) as OpenMessage;
    root?.unmount();
    root = undefined;
    if (message.type !== 'open') return;
    if (message.params?.token) UserDao.setToken(message.params.token);
    root = createRoot(document.getElementById('root') as HTMLElement);
    root.render(<PeerListPage productType={message.params?.productType ?? 1} uniqueId={message.uniqueId} />);
  },
});
// The device store loads before "ready", as the module's does, so the host's token is kept.
void LocalStore.getInstance().then(() => host?.postMessage(JSON.stringify({ type: 'ready' })));
