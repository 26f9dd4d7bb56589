import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One link of the request manager's chain. Requests and answers go through every link in chain
 * order; an error goes through every `onError` and continues as the error it returns.
 */
export abstract class Interceptor {
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: unknown): unknown {
    return error;
  }
}
