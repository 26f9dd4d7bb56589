import { rememberSecret } from '../platform/log_mask';
import { SPUtil, storeKeys } from '../utils/sp_util';

const tokenKey = storeKeys.token;
const ossServerKey = storeKeys.ossServer;

export const UserDao = {
  /** Stores a non-empty login token; an empty one leaves the earlier token in place. */
  setToken(token: string): void {
    rememberSecret(token);
    if (token) SPUtil.putString(tokenKey, token);
  },
  getToken(): string | undefined {
    const token = SPUtil.getString(tokenKey);
    rememberSecret(token);
    return token;
  },
  /** The image server the host stored, as it stands now; the module never writes it. */
  getOssServer(): string | undefined {
    return SPUtil.getCurrentString(ossServerKey);
  },
};
