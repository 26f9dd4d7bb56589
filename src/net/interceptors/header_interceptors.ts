import type { InternalAxiosRequestConfig } from 'axios';
import { config } from '../../config';
import { Interceptor } from './interceptor';

/**
 * Bounds how long a request may wait for the connection and for the answer, and keeps the client's
 * own headers off the wire: WebKit sends the "User-Agent" axios sets (Chromium drops it), and any
 * header beyond "Authorization" and "Content-Type" fails the service's CORS preflight. `false` is
 * how axios is told to leave a header it would add unset.
 */
export class HeaderInterceptors extends Interceptor {
  override onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    request.timeout = config().requestTimeoutMs;
    request.headers.delete('Accept');
    request.headers.set('User-Agent', false);
    return request;
  }
}
