import { eventBus } from '../event';
import { type HttpFailure, HttpErrorEvent } from '../event/http_error_event';

export class Code {
  /** Announces a request failure on the bus and gives the message back for the caller's envelope. */
  static errorHandleFunction(
    code: number | string | undefined,
    message: string,
    failure: HttpFailure = {},
  ): string {
    eventBus.fire(new HttpErrorEvent(message, code, failure));
    return message;
  }
}
