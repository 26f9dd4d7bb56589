import { config } from '../../platform/config';
import type { HttpRequest } from '../http_request';
import { Interceptor } from './interceptor';

/** Bounds how long a request may wait for the connection and for the answer. */
export class HeaderInterceptors extends Interceptor {
  override onRequest(request: HttpRequest): HttpRequest {
    request.timeout = config().requestTimeoutMs;
    return request;
  }
}
