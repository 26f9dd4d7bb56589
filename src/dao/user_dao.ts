import { rememberSecret } from '../platform/log_mask';
import { LocalStore, storeKeys } from '../utils/local_store';

const tokenKey = storeKeys.token;
const ossServerKey = storeKeys.ossServer;

export const UserDao = {
  /** Stores a non-empty login token; an empty one leaves the earlier token in place. */
  setToken(token: string): void {
    rememberSecret(token);
    if (token) LocalStore.putString(tokenKey, token);
  },
  getToken(): string | undefined {
    const token = LocalStore.getString(tokenKey);
    rememberSecret(token);
    return token;
  },
  /** The image server the host stored, as it stands now; the module never writes it. */
  getOssServer(): string | undefined {
    return LocalStore.getCurrentString(ossServerKey);
  },
};
