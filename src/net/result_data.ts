import { JsonBody } from './response_body';

/** What `netFetch` answers: the decoded body on success, the failure message on failure. */
export class ResultData {
  /** The decoded body; for a JSON answer it is decoded on first read. */
  declare readonly data: unknown;
  readonly #body: JsonBody | undefined;

  constructor(
    data: unknown,
    readonly result: boolean,
  ) {
    if (data instanceof JsonBody) {
      this.#body = data;
      Object.defineProperty(this, 'data', { enumerable: true, get: () => data.value });
    } else {
      this.data = data;
    }
  }

  /** The answer's text when it came as JSON, for readers that go from text to records directly. */
  get jsonText(): string | undefined {
    return this.#body?.text;
  }
}
