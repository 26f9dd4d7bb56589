/**
 * What a repository operation answers to a page; `data` is undefined whenever `result` is false.
 * A failure the service explained carries its words in `message`, for the page to show.
 */
export class DataResult<T> {
  constructor(
    readonly data: T | undefined,
    readonly result: boolean,
    readonly message?: string,
  ) {}

  /** The answer of an operation that failed (or was dropped): no data. */
  static failed<T>(message?: string): DataResult<T> {
    return new DataResult<T>(undefined, false, message);
  }
}
