import { HttpError } from './http_request';

/** The client's text for a failure; a failure without a message is told by its code or name. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) {
    if (error.message) return error.message;
    if (error instanceof HttpError) return error.code;
    return error.name;
  }
  return String(error);
}

/** The HTTP status when the service answered, else the client's error code. */
export function failureCode(error: unknown): number | string | undefined {
  if (!(error instanceof HttpError)) return undefined;
  return error.response?.status ?? error.code;
}
