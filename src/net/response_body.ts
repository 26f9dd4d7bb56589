import { parseJson } from '../platform/strict_json';

/**
 * A JSON answer body as it came, decoded only when someone asks for `value`. Readers that go straight
 * from the text to records never pay for the exact decode.
 */
export class JsonBody {
  private decoded = false;
  private decodedValue: unknown;

  constructor(readonly text: string) {}

  /**
   * The body read keeping each number's written form, so records can tell `12` from `12.0`. Malformed
   * JSON stays text, which the repository then refuses as not an object.
   */
  get value(): unknown {
    if (!this.decoded) {
      try {
        this.decodedValue = parseJson(this.text);
      } catch {
        this.decodedValue = this.text;
      }
      this.decoded = true;
    }
    return this.decodedValue;
  }
}

/**
 * Takes an answer body read as text. JSON (declared, or undeclared) is kept as a `JsonBody`; other
 * declared types stay text. An empty JSON body is no body.
 */
export function decodeResponseBody(body: unknown, contentType: string): unknown {
  if (typeof body !== 'string') return body;
  if (contentType && !/json/i.test(contentType)) return body;
  if (body.trim() === '') return undefined;
  return new JsonBody(body);
}
