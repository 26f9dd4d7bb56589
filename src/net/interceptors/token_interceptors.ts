import { HttpError, withHeader, type HttpRequest } from '../http_request';
import { Interceptor } from './interceptor';

/**
 * Sends the login token as "Authorization", exactly as stored. The last token read is kept, so a
 * store that is not loaded yet does not log the buyer out; only the service's 401 drops it.
 */
export class TokenInterceptors extends Interceptor {
  static _token: string | undefined;
  /** Where the stored token is read; the store's owner sets it at start-up. */
  static tokenSource: () => string | undefined = () => undefined;

  override onRequest(request: HttpRequest): HttpRequest {
    const stored = TokenInterceptors.tokenSource();
    if (stored) TokenInterceptors._token = stored;
    if (TokenInterceptors._token) {
      request.headers = withHeader(request.headers, 'Authorization', TokenInterceptors._token);
    }
    return request;
  }

  override onError(error: unknown): unknown {
    if (error instanceof HttpError && error.response?.status === 401) TokenInterceptors._token = undefined;
    return error;
  }
}
