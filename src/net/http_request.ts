export type QueryParams = Record<string, string | number | boolean>;
export type HeaderMap = Record<string, string | number | boolean>;

/** A request as it passes the interceptor chain on its way out. */
export interface HttpRequest {
  /** The address as the caller gave it, without the query. */
  url: string;
  method: string;
  /** Only what the module sets; the browser adds its own. */
  headers: Record<string, string>;
  params?: QueryParams;
  /** Sent as a JSON body by every method but "GET". */
  data?: unknown;
  /** Milliseconds the request may wait for the answer's headers, and then for each piece of its body. */
  timeout?: number;
  /** The caller's: aborting it ends the request quietly. */
  signal?: AbortSignal;
}

/** An answer as it passes the interceptor chain on its way back. */
export interface HttpResponse {
  request: HttpRequest;
  /** The full address asked, query included. */
  address: string;
  status: number;
  contentType: string;
  /** The body as `decodeResponseBody` gives it; the response step replaces it by a `ResultData`. */
  data: unknown;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A transport failure, a time-out or an HTTP error status, with the answer when there was one. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

/** The request was aborted by its caller: its page closed or asked again. Nobody's failure. */
export class RequestAborted extends Error {
  override readonly name = 'RequestAborted';
}

/** The headers with `name` set to `value`, replacing one of the same name in any letter case. */
export function withHeader(
  headers: Record<string, string>,
  name: string,
  value: string,
): Record<string, string> {
  const others = Object.entries(headers).filter(([key]) => key.toLowerCase() !== name.toLowerCase());
  return { ...Object.fromEntries(others), [name]: value };
}
