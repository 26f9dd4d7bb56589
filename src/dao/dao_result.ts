/** What a repository operation answers to a page; `data` is undefined whenever `result` is false. */
export class DataResult<T> {
  constructor(
    readonly data: T | undefined,
    readonly result: boolean,
    /**
     * The service answered and said no (a non-zero code, its message already shown): asking again
     * gets the same answer, unlike a failure of the connection or of the HTTP status.
     */
    readonly refused = false,
  ) {}
}
