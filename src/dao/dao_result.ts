/** What a repository operation answers to a page; `data` is undefined whenever `result` is false. */
export class DataResult<T> {
  constructor(
    readonly data: T | undefined,
    readonly result: boolean,
  ) {}
}
