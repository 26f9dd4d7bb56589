import type { HttpRequest, HttpResponse } from '../http_request';

/**
 * One link of the request manager's chain. Requests and answers go through every link in chain
 * order; an error goes through every `onError` and continues as the error it returns.
 */
export abstract class Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: unknown): unknown {
    return error;
  }
}
