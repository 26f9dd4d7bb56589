import { errorMessage } from '../error_message';
import { isSuccessStatus, type HttpResponse } from '../http_request';
import { ResultData } from '../result_data';
import { Interceptor } from './interceptor';

/** Wraps the decoded body of every answer in the envelope `netFetch` hands out. */
export class ResponseInterceptors extends Interceptor {
  override onResponse(response: HttpResponse): HttpResponse {
    const body: unknown = response.data;
    let wrapped: ResultData | undefined;
    try {
      if (response.contentType.includes('text')) wrapped = new ResultData(body, true);
      else if (isSuccessStatus(response.status)) wrapped = new ResultData(body, true);
      else wrapped = undefined;
    } catch (error) {
      console.log(`${errorMessage(error)}${response.request.url}`);
      wrapped = new ResultData(body, false);
    }
    response.data = wrapped;
    return response;
  }
}
