import { isAxiosError } from 'axios';

/** The client's text for a failure; some network errors carry an empty message and only a code. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) {
    if (error.message) return error.message;
    if (isAxiosError(error) && error.code) return error.code;
    return error.name;
  }
  return String(error);
}

/** The HTTP status when the service answered, else the client's error code. */
export function failureCode(error: unknown): number | string | undefined {
  if (!isAxiosError(error)) return undefined;
  return error.response?.status ?? error.code;
}
