/**
 * What may leave the module about a failed request: never the token, a header, the service's
 * address or the query (a search word, a buyer's id).
 */
export interface HttpFailure {
  /** The HTTP status when the service answered. */
  status?: number;
  /** The client's error code: "ERR_BAD_RESPONSE" (an error status), "ERR_NETWORK", "ECONNABORTED" (time-out), "ERR_INVALID_URL". */
  clientCode?: string;
  /** The whole-number `code` of the service's answer envelope, when its answer had one. */
  serviceCode?: number;
  /** The operation asked, as a path under the service base, without query or ids (see `operationPath`). */
  path?: string;
}

/** Announces a request that failed in transport or with an HTTP error status. */
export class HttpErrorEvent {
  /** `code` is the HTTP status when the service answered, else the client's error code. */
  constructor(
    readonly message: string,
    readonly code?: number | string,
    readonly failure: HttpFailure = {},
  ) {}
}
