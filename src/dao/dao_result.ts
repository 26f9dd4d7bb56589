/**
 * What a repository operation answers to a page; `data` is undefined whenever `result` is false.
 * A failure the service explained carries its words in `message`, for the page to show.
 */
export class DataResult<T> {
  constructor(
    readonly data: T | undefined,
    readonly result: boolean,
    readonly message?: string,
    /**
     * The service answered and said no (a non-zero code): asking again gets the same answer, unlike
     * a failure of the connection or of the HTTP status.
     */
    readonly refused = false,
  ) {}

  /** The answer of an operation that failed (or was dropped): no data. */
  static failed<T>(message?: string): DataResult<T> {
    return new DataResult<T>(undefined, false, message);
  }

  /** The service's own refusal, with its words for the page to show. */
  static refusal<T>(message?: string): DataResult<T> {
    return new DataResult<T>(undefined, false, message, true);
  }
}
