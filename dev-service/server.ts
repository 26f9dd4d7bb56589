import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { adminEndpoints } from './admin_endpoints';
import { addOnPromotionList } from './addon_promotions';
import { createCatalogue, type Catalogue } from './catalogue';
import { ALLOWED_HEADERS, ALLOWED_METHODS, DEFAULT_ALLOWED_ORIGINS, isAllowedOrigin } from './cors';
import {
  breakKinds,
  FaultBoard,
  keepFirstRecords,
  FaultSpecError,
  parseFaultSpec,
  type Fault,
} from './faults';
import { writeJson, type WireObject } from './java_json';
import { headerObject, Journal, queryObject } from './journal';
import { envelope, runOperation, SUCCESS_MSG } from './operations';
import { PictureStore } from './pictures';
import { purchaseHistoryFor, type PurchaseHistory } from './purchase_history';

export interface ProductServiceOptions {
  /** 0 or absent picks a free port. */
  port?: number;
  /** Accepted "Authorization" values. */
  tokens?: string[];
  /** Origins answered with CORS headers: exact, "*", or ending in ":*" for any port. */
  allowedOrigins?: string[];
}

export interface ProductService {
  /** "http://127.0.0.1:P/"; operations live under it, pictures under `${url}img/`. */
  url: string;
  /**
   * Drops pending delays, hanging requests and open connections, so requests in flight fail at
   * their callers. A second call rejects, because the server no longer runs.
   */
  close(): Promise<void>;
}

/** The simulator's default token and a second buyer. */
export const DEFAULT_TOKENS: readonly string[] = ['demo-buyer-token', 'demo-buyer-token-2'];

const JSON_TYPE = 'application/json;charset=UTF-8';
/**
 * Both prefixes lack a leading slash because handle strips it from the path before comparing.
 */
const ADMIN_PREFIX = '__admin/';
const IMAGE_PREFIX = 'img/';
/**
 * In bytes: a body of exactly 65536 passes, one more is refused.
 */
const ADMIN_BODY_LIMIT = 64 * 1024;

/** An answer before it is written, so a fault can still change it. */
type Answer =
  | { status: number; wire: WireObject }
  | { status: number; contentType: string; body: Buffer | string; cacheable?: boolean };

/** An HTTP failure with the error body a Spring service writes. */
function httpError(status: number, path: string): Answer {
  // Statuses Node has no phrase for, such as 599, fall back to "Error".
  const error = STATUS_CODES[status] ?? 'Error';
  return { status, wire: { timestamp: new Date().toISOString(), status, error, path: `/${path}` } };
}

function isLoopback(socket: Socket): boolean {
  // An IPv4 caller can appear in the mapped form ::ffff:127.0.0.1. The address is undefined once
  // the socket is gone, and the empty text then counts as not loopback.
  const address = socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > ADMIN_BODY_LIMIT) {
        reject(new FaultSpecError('the body is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded once from the joined chunks, since a multi-byte character may be split between two
    // of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** `indent` for answers a person reads in a browser. */
function sendAdmin(res: ServerResponse, status: number, value: unknown, indent?: number): void {
  res.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value, null, indent));
}

export async function startProductService(options: ProductServiceOptions = {}): Promise<ProductService> {
  const catalogue: Catalogue = createCatalogue();
  // Given tokens replace the defaults rather than adding to them; an empty list lets no token in.
  const tokens = new Set(options.tokens ?? DEFAULT_TOKENS);
  const allowedOrigins = options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
  const faults = new FaultBoard();
  const journal = new Journal();
  const pictures = new PictureStore(catalogue);
  // Filled on a token's first request and kept until the service ends; a reset leaves it alone.
  const histories = new Map<string, PurchaseHistory>();
  const hanging = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  // Known only after listening, since port 0 lets the system choose; the admin answers read it at
  // request time.
  let serviceUrl = '';

  const historyOf = (token: string): PurchaseHistory => {
    let history = histories.get(token);
    if (!history) {
      history = purchaseHistoryFor(token, catalogue);
      histories.set(token, history);
    }
    return history;
  };

  const releaseHanging = (): void => {
    // Each response's close listener also deletes it from the set; deleting a missing entry does
    // nothing, so the order does not matter.
    for (const res of hanging) res.destroy();
    hanging.clear();
  };

  // The timer is kept so that close can cancel it. A cancelled wait never settles, and the request
  // behind it goes no further.
  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function answerFor(req: IncomingMessage, path: string, query: URLSearchParams): Promise<Answer> {
    // Pictures come before the token check, because an img element cannot send an Authorization
    // header.
    if (path.startsWith(IMAGE_PREFIX)) {
      if (req.method !== 'GET') return httpError(405, path);
      const png = pictures.get(path.slice(IMAGE_PREFIX.length));
      if (!png) return { status: 404, contentType: 'text/plain;charset=UTF-8', body: 'Not Found' };
      return { status: 200, contentType: 'image/png', body: await png, cacheable: true };
    }
    const token = req.headers.authorization;
    if (token === undefined || !tokens.has(token)) {
      return { status: 401, wire: envelope(401, '登录已失效，请重新登录', null) };
    }
    const answer = runOperation(catalogue, { path, query, history: historyOf(token), now: Date.now() });
    // The path is judged before the method: a POST to an unknown path gets 404, to a known one
    // 405.
    if (!answer) return httpError(404, path);
    if (req.method !== 'GET') return httpError(405, path);
    return { status: 200, wire: answer };
  }

  function send(res: ServerResponse, answer: Answer, malformed = false): void {
    const [contentType, body] =
      'wire' in answer
        ? [JSON_TYPE, Buffer.from(writeJson(answer.wire))]
        : [answer.contentType, Buffer.from(answer.body)];
    // A picture cut by the malformed fault must not be cached, or a browser could show the broken
    // half for a day.
    const cacheable = 'cacheable' in answer && answer.cacheable === true && !malformed;
    res.writeHead(answer.status, {
      'Content-Type': contentType,
      'Cache-Control': cacheable ? 'public, max-age=86400' : 'no-store',
    });
    // Cuts by bytes: 101 become the first 50, so a JSON object loses its closing brace. At least
    // one byte is kept.
    res.end(malformed ? body.subarray(0, Math.max(1, Math.floor(body.length / 2))) : body);
  }

  async function serveWithFault(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
    fault: Fault | null,
  ): Promise<void> {
    // Kinds that return here never reach answerFor, so they apply even to a request without a
    // valid token. The others continue to the real answer.
    switch (fault?.kind) {
      case 'hang':
        // Nothing is written; the response stays open until the caller leaves, a reset or close.
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      case 'status':
        send(res, httpError(fault.status, path));
        return;
      case 'code':
        send(res, { status: 200, wire: envelope(fault.code, fault.msg, null) });
        return;
      case 'nullData':
        send(res, { status: 200, wire: envelope(0, SUCCESS_MSG, null) });
        return;
      case 'textPlain':
        send(res, { status: 200, contentType: 'text/plain;charset=UTF-8', body: fault.body });
        return;
      case 'delay':
        // The answer is built after the wait, so its time and token check belong to the end of the
        // delay.
        await wait(fault.ms);
        break;
      default:
        break;
    }
    const answer = await answerFor(req, path, query);
    // Both helpers change the wire object in place, so they have to run before send turns it into
    // text. Pictures have no wire object and pass unchanged.
    if (fault?.kind === 'wrongKinds' && 'wire' in answer) breakKinds(answer.wire, fault.field);
    if (fault?.kind === 'fewRecords' && 'wire' in answer) keepFirstRecords(answer.wire, fault.keep);
    // The caller may have gone during a delay; then there is nobody to write to.
    if (!res.destroyed) send(res, answer, fault?.kind === 'malformed');
  }

  async function serveAdmin(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const origin = req.headers.origin;
    // Both conditions must hold, since a foreign web page open on this machine also calls from
    // loopback. Tools that send no Origin pass.
    if (!isLoopback(req.socket) || (origin !== undefined && !isAllowedOrigin(origin, allowedOrigins))) {
      sendAdmin(res, 403, { error: 'admin endpoints answer loopback callers only' });
      return;
    }
    // "POST __admin/reset" becomes "POST reset"; the admin root leaves "GET " with its trailing
    // space.
    const route = `${req.method} ${path.slice(ADMIN_PREFIX.length)}`;
    if (route === 'GET ') {
      const endpoints = adminEndpoints.map((each) => ({ ...each, url: `${serviceUrl}${each.path}` }));
      sendAdmin(res, 200, { endpoints, docs: 'dev-service/README.md' }, 2);
    } else if (route === 'POST faults') {
      try {
        // Parsing finishes before arming, so a refused spec leaves the board as it was.
        const armed = parseFaultSpec(JSON.parse(await readBody(req)) as unknown);
        faults.arm(armed);
        sendAdmin(res, 200, { armed: faults.list() });
      } catch (error) {
        const message =
          error instanceof FaultSpecError || error instanceof SyntaxError ? error.message : String(error);
        sendAdmin(res, 400, { error: message });
      }
    } else if (route === 'GET journal') {
      sendAdmin(res, 200, journal.list());
    } else if (route === 'GET promotions') {
      sendAdmin(res, 200, addOnPromotionList());
    } else if (route === 'POST reset') {
      faults.clear();
      journal.clear();
      releaseHanging();
      sendAdmin(res, 200, { reset: true });
    } else {
      sendAdmin(res, 404, {
        error: `no admin endpoint ${route}; GET ${serviceUrl}${ADMIN_PREFIX} lists them`,
      });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request line usually holds just a path, so the base only makes it parseable; its host is
    // not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.replace(/^\/+/, '');
    const origin = req.headers.origin;
    const corsAllowed = origin !== undefined && isAllowedOrigin(origin, allowedOrigins);
    // Set for every answer, allowed or not, because caches must keep answers to different origins
    // apart.
    res.setHeader('Vary', 'Origin');
    if (corsAllowed) res.setHeader('Access-Control-Allow-Origin', origin);

    // An OPTIONS request to an admin path falls through to the preflight answer below, without a
    // journal entry.
    if (path.startsWith(ADMIN_PREFIX) && req.method !== 'OPTIONS') {
      await serveAdmin(req, res, path);
      return;
    }
    if (!path.startsWith(ADMIN_PREFIX)) {
      // Recorded before any fault or token check, so hung and refused requests are listed too.
      journal.record({
        method: req.method ?? '',
        path,
        query: queryObject(url.searchParams),
        headers: headerObject(req.headers),
      });
    }
    // Answered before a fault is taken, so a preflight does not use up the one meant for the
    // request after it.
    if (req.method === 'OPTIONS') {
      if (origin !== undefined && !corsAllowed) {
        res.writeHead(403).end();
        return;
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
        Allow: ALLOWED_METHODS,
      });
      res.end();
      return;
    }
    await serveWithFault(req, res, path, url.searchParams, faults.take(path));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('product service: request failed', error);
      // Once headers are out the status cannot change, so breaking the connection is the remaining
      // way to signal failure.
      if (!res.headersSent) send(res, httpError(500, (req.url ?? '').replace(/^\/+/, '')));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      // Left in place, the listener would swallow the first later server error in a promise that
      // has already settled.
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  serviceUrl = `http://127.0.0.1:${port}/`;

  return {
    url: serviceUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        releaseHanging();
        server.close((error) => (error ? reject(error) : resolve()));
        // Needed after server.close, whose callback waits for open connections to end; a running
        // request could hold it up.
        server.closeAllConnections();
      }),
  };
}
