import { Code } from './code';
import { describeFailure, errorMessage, failureCode } from './error_message';
import { FetchClient } from './fetch_client';
import { RequestAborted, type HeaderMap, type QueryParams } from './http_request';
import { ErrorInterceptors } from './interceptors/error_interceptors';
import { HeaderInterceptors } from './interceptors/header_interceptors';
import { LogsInterceptors } from './interceptors/logs_interceptors';
import { ResponseInterceptors } from './interceptors/response_interceptors';
import { TokenInterceptors } from './interceptors/token_interceptors';
import { ResultData } from './result_data';

export type { HeaderMap, QueryParams } from './http_request';

export interface RequestOption {
  method?: string;
  /** Replaced by the header map of the call. */
  headers?: HeaderMap;
  /** Aborting it ends the request quietly: its page has closed or asked again. */
  signal?: AbortSignal;
}

function createClient(): FetchClient {
  return new FetchClient([
    new HeaderInterceptors(),
    new TokenInterceptors(),
    new LogsInterceptors(),
    new ErrorInterceptors(),
    new ResponseInterceptors(),
  ]);
}

const headerTexts = (headers: HeaderMap | undefined): Record<string, string> =>
  Object.fromEntries(Object.entries(headers ?? {}).map(([name, value]) => [name, String(value)]));

/** The one request manager of the module. `netFetch` never throws: failures come back as envelopes. */
export class HttpManager {
  private _client: FetchClient | undefined;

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
      const response = await this.client().request({
        url,
        method,
        headers: headerTexts(options.headers),
        params,
        data: method === 'GET' ? undefined : params,
        signal: options.signal,
      });
      return response.data instanceof ResultData ? response.data : undefined;
    } catch (error) {
      if (error instanceof RequestAborted) {
        console.debug(`request aborted: ${url}`);
        return new ResultData('aborted', false);
      }
      return new ResultData(
        Code.errorHandleFunction(failureCode(error), errorMessage(error), describeFailure(error)),
        false,
      );
    }
  }

  private client(): FetchClient {
    this._client ??= createClient();
    return this._client;
  }
}

export const httpManager = new HttpManager();
