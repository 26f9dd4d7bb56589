import type { AxiosResponse } from 'axios';
import { errorMessage } from '../error_message';
import { contentTypeOf } from '../response_body';
import { ResultData } from '../result_data';
import { Interceptor } from './interceptor';

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Wraps the decoded body of every answer in the envelope `netFetch` hands out. */
export class ResponseInterceptors extends Interceptor {
  override onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    let wrapped: ResultData | undefined;
    try {
      if (contentTypeOf(response.headers).includes('text')) wrapped = new ResultData(body, true);
      else if (isSuccessStatus(response.status)) wrapped = new ResultData(body, true);
      else wrapped = undefined;
    } catch (error) {
      console.log(`${errorMessage(error)}${response.config.url ?? ''}`);
      wrapped = new ResultData(body, false);
    }
    response.data = wrapped;
    return response;
  }
}
