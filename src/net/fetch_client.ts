import { stringifyJson } from '../platform/strict_json';
import {
  HttpError,
  isSuccessStatus,
  RequestAborted,
  type HttpRequest,
  type HttpResponse,
} from './http_request';
import type { Interceptor } from './interceptors/interceptor';
import { requestSignal, type RequestSignal } from '../platform/request_signal';
import { decodeResponseBody } from './response_body';

/** The address with the request's parameters as its query. */
export function requestAddress(request: HttpRequest): string {
  // Absolute http(s) only: a relative one would go to the page's own origin, the token with it.
  const address = new URL(request.url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new TypeError('not http(s)');
  for (const [name, value] of Object.entries(request.params ?? {})) {
    address.searchParams.append(name, String(value));
  }
  return address.href;
}

/**
 * A small HTTP client over `fetch` with an interceptor chain. Requests go out through every link's
 * `onRequest` in chain order, answers come back through every `onResponse` in the same order, and
 * a failure (transport, time-out, a status outside 200 to 299) goes through every `onError`.
 *
 * It sets no header of its own but "Content-Type" for a body: the service's CORS answer allows
 * "Authorization" and "Content-Type" only, and WebKit sends every header the page sets (a client
 * library's User-Agent among them) into the preflight, which then refuses the request.
 */
export class FetchClient {
  constructor(private readonly chain: readonly Interceptor[]) {}

  async request(outgoing: HttpRequest): Promise<HttpResponse> {
    try {
      const request = this.chain.reduce((passed, link) => link.onRequest(passed), outgoing);
      const response = await send(request);
      return this.chain.reduce((passed, link) => link.onResponse(passed), response);
    } catch (error) {
      if (error instanceof RequestAborted) throw error;
      throw this.chain.reduce<unknown>((passed, link) => link.onError(passed), error);
    }
  }
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  let address: string;
  try {
    address = requestAddress(request);
  } catch {
    // The text reaches the host: the address, with the service's own path in it, stays out.
    throw new HttpError('Invalid URL', 'ERR_INVALID_URL', request);
  }
  const headers = { ...request.headers };
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD' && request.data !== undefined;
  if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  const signal = requestSignal(request.timeout, request.signal);
  try {
    const answer = await fetch(address, {
      method: request.method,
      headers,
      body: hasBody ? stringifyJson(request.data) : undefined,
      // Chromium (and so Android WebView) queues identical GETs behind one another in its HTTP
      // cache; a request left hanging by a closed page would hold back the same request of the next
      // page. Answers are never taken from the cache, so "no-store" keeps every request apart.
      cache: 'no-store',
      credentials: 'omit',
      signal: signal.signal,
    });
    const contentType = answer.headers.get('content-type') ?? '';
    // The connect time-out ends with the headers; from here each piece of the body restarts it.
    signal.restart();
    // Read as text and decoded here, so numbers keep their written form.
    const body = decodeResponseBody(await readText(answer, signal), contentType);
    const response: HttpResponse = { request, address, status: answer.status, contentType, data: body };
    if (!isSuccessStatus(answer.status)) {
      throw new HttpError(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_RESPONSE',
        request,
        response,
      );
    }
    return response;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    switch (signal.ended()) {
      case 'caller':
        throw new RequestAborted(`aborted: ${request.url}`);
      case 'timeout':
        throw new HttpError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED', request);
      default:
        // Engines word a failed fetch each their own way ("Failed to fetch", "Load failed").
        throw new HttpError('Network Error', 'ERR_NETWORK', request);
    }
  } finally {
    signal.release();
  }
}

/**
 * The body as text, read piece by piece: an answer that keeps coming is read whole however long it
 * takes, while `timeout` ms without a piece end it.
 */
async function readText(answer: Response, signal: RequestSignal): Promise<string> {
  if (!answer.body) return '';
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    pieces.push(decoder.decode(read.value, { stream: true }));
    signal.restart();
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
