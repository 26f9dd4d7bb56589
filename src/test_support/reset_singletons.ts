// The module keeps a few process-wide singletons; each test puts them back to their first state
// here, so production classes carry no reset of their own. Bracket access reaches their private
// members and stays type-checked.
import { ScreenInfo } from '../common/screen_info';
import { eventBus } from '../event';
import { httpManager } from '../net/api';
import { LogsInterceptors } from '../net/interceptors/logs_interceptors';
import { TokenInterceptors } from '../net/interceptors/token_interceptors';
import type { KeyValueBackend } from '../platform/key_value_backend';
import { DataModel } from '../provider/data_model';
import { LocalStore } from '../utils/local_store';

/** An unloaded store over `backend`. */
export function resetStore(backend: KeyValueBackend): void {
  LocalStore['_backend'] = backend;
  LocalStore['_spUtil'] = undefined;
  LocalStore['_lock'] = undefined;
  LocalStore['_prefs'] = undefined;
}

/** Screen metrics read afresh on the next use. */
export function resetCommonData(): void {
  ScreenInfo['_queryData'] = undefined;
  ScreenInfo['_screenW'] = undefined;
  ScreenInfo['_devicePixelRatio'] = undefined;
}

/** An event bus without listeners. */
export function resetEventBus(): void {
  eventBus['_subscriptions'].clear();
}

/** A fresh request client, no cached token and empty request logs. */
export function resetHttp(): void {
  httpManager['_client'] = undefined;
  TokenInterceptors._token = undefined;
  for (const list of [
    LogsInterceptors.sRequestHttpUrl,
    LogsInterceptors.sHttpRequest,
    LogsInterceptors.sResponsesHttpUrl,
    LogsInterceptors.sHttpResponses,
    LogsInterceptors.sHttpErrorUrl,
    LogsInterceptors.sHttpError,
  ]) {
    list.length = 0;
  }
}

/** No buyer data yet. */
export function resetDataModel(): void {
  DataModel['_shared'] = undefined;
}
