import axios, { type AxiosInstance, isCancel } from 'axios';
import { Code } from './code';
import { errorMessage, failureCode } from './error_message';
import { ErrorInterceptors } from './interceptors/error_interceptors';
import { HeaderInterceptors } from './interceptors/header_interceptors';
import type { Interceptor } from './interceptors/interceptor';
import { LogsInterceptors } from './interceptors/logs_interceptors';
import { isSuccessStatus, ResponseInterceptors } from './interceptors/response_interceptors';
import { TokenInterceptors } from './interceptors/token_interceptors';
import { contentTypeOf, decodeResponseBody } from './response_body';
import { ResultData } from './result_data';

export type QueryParams = Record<string, string | number | boolean>;
export type HeaderMap = Record<string, string | number | boolean>;

export interface RequestOption {
  method?: string;
  /** Replaced by the header map of the call. */
  headers?: HeaderMap;
  /** Aborting it ends the request quietly: its page has closed or asked again. */
  signal?: AbortSignal;
}

function createClient(): AxiosInstance {
  const client = axios.create({
    // Chromium (and so Android WebView) queues identical GETs behind one another in its HTTP cache;
    // a request left hanging by a closed page would hold back the same request of the next page.
    // Answers are never taken from the cache, so fetch with "no-store" keeps every request apart.
    adapter: 'fetch',
    fetchOptions: { cache: 'no-store' },
    // Bodies are decoded here, not by axios, so numbers keep their written form.
    responseType: 'text',
    transformResponse: [(body: unknown, headers) => decodeResponseBody(body, contentTypeOf(headers))],
    validateStatus: isSuccessStatus,
  });
  const chain: Interceptor[] = [
    new HeaderInterceptors(),
    new TokenInterceptors(),
    new LogsInterceptors(),
    new ErrorInterceptors(),
    new ResponseInterceptors(),
  ];
  // axios runs request interceptors last-registered first; registering in reverse sends requests
  // through the chain in its own order, as answers and errors come back.
  for (const link of [...chain].reverse())
    client.interceptors.request.use((request) => link.onRequest(request));
  for (const link of chain) {
    client.interceptors.response.use(
      (response) => link.onResponse(response),
      // An aborted request is nobody's failure: no link logs or announces it.
      (error: unknown) => Promise.reject(isCancel(error) ? error : link.onError(error)),
    );
  }
  return client;
}

/** The one request manager of the module. `netFetch` never throws: failures come back as envelopes. */
export class HttpManager {
  private _client: AxiosInstance | undefined;

  /**
   * Answers the decoded body in a `ResultData`; transport failures, time-outs and HTTP error
   * statuses answer `ResultData(message, false)` and are announced as one `HttpErrorEvent`.
   */
  async netFetch(
    url: string,
    params?: QueryParams,
    header?: HeaderMap,
    option?: RequestOption,
  ): Promise<ResultData | undefined> {
    const options: RequestOption = { ...(option ?? { method: 'GET' }), headers: { ...header } };
    const method = (options.method ?? 'GET').toUpperCase();
    try {
      const response = await this.client().request<ResultData | undefined>({
        url,
        method,
        headers: options.headers,
        params,
        data: method === 'GET' ? undefined : params,
        signal: options.signal,
      });
      return response.data;
    } catch (error) {
      if (isCancel(error)) {
        console.debug(`request aborted: ${url}`);
        return new ResultData('aborted', false);
      }
      return new ResultData(Code.errorHandleFunction(failureCode(error), errorMessage(error)), false);
    }
  }

  private client(): AxiosInstance {
    this._client ??= createClient();
    return this._client;
  }

  /** Tests start with a fresh client, no cached token and empty request logs. */
  resetForTest(): void {
    this._client = undefined;
    TokenInterceptors.resetForTest();
    LogsInterceptors.resetForTest();
  }
}

export const httpManager = new HttpManager();
