import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the loopback service received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

/**
 * How the loopback service answers one request; 'hang' never answers. A dripped answer sends its
 * headers at once, then one piece every `everyMs`, and then ends, or sends nothing more (`hang`).
 */
export type Reply =
  | { status?: number; contentType?: string; body: string }
  | { contentType?: string; pieces: string[]; everyMs: number; then: 'end' | 'hang' }
  | 'hang';

export function jsonReply(body: string, status = 200): Reply {
  return { status, contentType: 'application/json;charset=UTF-8', body };
}

export interface LoopbackServer {
  /** Base address with a trailing "/". */
  readonly base: string;
  readonly received: ReceivedRequest[];
  /** Decides the answer of each following request. */
  respond: (request: ReceivedRequest) => Reply;
  close(): Promise<void>;
}

/** A stand-in service for tests of real HTTP traffic, on a free loopback port. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const received: ReceivedRequest[] = [];
  const state: { respond: LoopbackServer['respond'] } = {
    respond: () => jsonReply('{"code":0,"msg":"","data":{}}'),
  };
  const server = createServer((incoming, outgoing) => {
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const request: ReceivedRequest = {
      method: incoming.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      headers: incoming.headers,
    };
    received.push(request);
    const reply = state.respond(request);
    if (reply === 'hang') return;
    const headers = reply.contentType ? { 'content-type': reply.contentType } : {};
    if ('pieces' in reply) {
      outgoing.writeHead(200, headers);
      outgoing.flushHeaders();
      const pieces = [...reply.pieces];
      const timer = setInterval(() => {
        const piece = pieces.shift();
        if (piece !== undefined) outgoing.write(piece);
        if (pieces.length > 0) return;
        clearInterval(timer);
        if (reply.then === 'end') outgoing.end();
      }, reply.everyMs);
      outgoing.on('close', () => clearInterval(timer));
      return;
    }
    outgoing.writeHead(reply.status ?? 200, headers);
    outgoing.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    received,
    get respond() {
      return state.respond;
    },
    set respond(next) {
      state.respond = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens: a port that was free a moment ago. */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
