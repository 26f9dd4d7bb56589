import { AxiosHeaders, type RawAxiosResponseHeaders } from 'axios';
import { parseJson } from '../utils/strict_json';

export function contentTypeOf(headers: RawAxiosResponseHeaders | AxiosHeaders | undefined): string {
  if (headers instanceof AxiosHeaders) {
    const value = headers.get('content-type');
    return typeof value === 'string' ? value : '';
  }
  const entry = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type');
  return typeof entry?.[1] === 'string' ? entry[1] : '';
}

/**
 * Decodes an answer body read as text. JSON (declared, or undeclared) is read keeping each number's
 * written form, so records can tell `12` from `12.0`; other declared types and malformed JSON stay
 * text, which the repository then refuses as not an object. An empty JSON body is no body.
 */
export function decodeResponseBody(body: unknown, contentType: string): unknown {
  if (typeof body !== 'string') return body;
  if (contentType && !/json/i.test(contentType)) return body;
  if (body.trim() === '') return undefined;
  try {
    return parseJson(body);
  } catch {
    return body;
  }
}
