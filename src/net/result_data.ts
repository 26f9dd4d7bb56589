/** What `netFetch` answers: the decoded body on success, the failure message on failure. */
export class ResultData {
  constructor(
    readonly data: unknown,
    readonly result: boolean,
  ) {}
}
