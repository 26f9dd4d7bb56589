/** Announces a request that failed in transport or with an HTTP error status. */
export class HttpErrorEvent {
  /** `code` is the HTTP status when the service answered, else the client's error code. */
  constructor(
    readonly message: string,
    readonly code?: number | string,
  ) {}
}
