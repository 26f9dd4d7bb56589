import type { InternalAxiosRequestConfig } from 'axios';
import { config } from '../../config';
import { Interceptor } from './interceptor';

/** Bounds how long a request may wait for the connection and for the answer. */
export class HeaderInterceptors extends Interceptor {
  override onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    request.timeout = config().requestTimeoutMs;
    return request;
  }
}
