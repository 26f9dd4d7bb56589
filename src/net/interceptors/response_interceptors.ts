import type { HttpResponse } from '../http_request';
import { ResultData } from '../result_data';
import { Interceptor } from './interceptor';

/**
 * Wraps the decoded body of every answer in the envelope `netFetch` hands out. Only answers with a
 * status from 200 to 299 get here; the client turns every other status into an error.
 */
export class ResponseInterceptors extends Interceptor {
  override onResponse(response: HttpResponse): HttpResponse {
    response.data = new ResultData(response.data, true);
    return response;
  }
}
