/** What a repository operation answers to a page; `data` is undefined whenever `result` is false. */
export class DataResult<T> {
  constructor(
    readonly data: T | undefined,
    readonly result: boolean,
  ) {}

  /** The answer of an operation that failed (or was dropped): no data. */
  static failed<T>(): DataResult<T> {
    return new DataResult<T>(undefined, false);
  }
}
