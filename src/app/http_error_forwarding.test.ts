// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../platform/config';
import { UserDao } from '../dao/user_dao';
import { eventBus } from '../event';
import { Address } from '../net/address';
import { httpManager } from '../net/api';
import { TokenInterceptors } from '../net/interceptors/token_interceptors';
import { installBridge } from '../platform/bridge';
import { MemoryBackend } from '../test_support/memory_backend';
import { MemoryChannel } from '../test_support/memory_channel';
import { resetEventBus, resetHttp, resetStore } from '../test_support/reset_singletons';
import {
  jsonReply,
  refusedAddress,
  startLoopbackServer,
  type LoopbackServer,
} from '../test_support/loopback_server';
import { LocalStore } from '../utils/local_store';
import { forwardHttpErrors } from './http_error_forwarding';

let server: LoopbackServer;
let channel: MemoryChannel;
/**
 * Stored as the buyer's token below, then searched for in what the host receives.
 */
const token = 'eyJhbGciOiJIUzI1NiJ9.buyer-secret';

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// The store is reset and loaded before the token is written to it. The server is shared by the
// tests, so its reply goes back to a success here, and a new channel means messages() holds only
// what the current test sent.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHttp();
  resetEventBus();
  resetStore(new MemoryBackend());
  await LocalStore.getInstance();
  // The token is looked up when the source is called, so the one set on the next line is found.
  TokenInterceptors.tokenSource = () => UserDao.getToken();
  UserDao.setToken(token);
  setConfig({});
  server.respond = () => jsonReply('{"code":0,"msg":"","data":{}}');
  channel = new MemoryChannel();
  forwardHttpErrors(eventBus, installBridge(channel));
});

describe('the host hears of failed requests as "httpError"', () => {
  // Both replies fail by HTTP status, but only the first has a JSON envelope to take a serviceCode
  // from; the HTML one gives null. The message is the HTTP client's own, not the envelope's msg.
  it.each([
    [
      'an expired login',
      () => jsonReply('{"code":401,"msg":"登录已失效，请重新登录","data":null}', 401),
      {
        status: 401,
        code: 'ERR_BAD_RESPONSE',
        serviceCode: 401,
        message: 'Request failed with status code 401',
      },
    ],
    [
      'an outage without an envelope',
      () => ({ status: 503, contentType: 'text/html', body: '<h1>down</h1>' }),
      {
        status: 503,
        code: 'ERR_BAD_RESPONSE',
        serviceCode: null,
        message: 'Request failed with status code 503',
      },
    ],
  ])('%s: status, codes, path and message, never the token or the query', async (_name, reply, args) => {
    server.respond = reply;
    const answer = await httpManager.netFetch(`${server.base}product/api/search`, { keyword: '布洛芬' });
    // A failed request still resolves, with result false, so the caller needs no catch.
    expect(answer?.result).toBe(false);
    // Comparing the whole list also proves that one failure sends one event, and that the path has
    // lost its host and query.
    expect(channel.messages()).toEqual([
      { type: 'event', name: 'httpError', args: { ...args, path: '/product/api/search' } },
    ]);
    // The raw text sent is searched, so a leak in any field would show.
    const text = channel.sent.join('');
    // Shows that the request did carry the token; without this, its absence from the event would
    // prove nothing.
    expect(server.received.at(-1)?.headers.authorization).toBe(token);
    // Dropping the first four characters still catches the token when only its start is cut off.
    // The keyword's value is looked for both plain and percent-encoded.
    for (const secret of [token.slice(4), 'keyword', encodeURIComponent('布洛芬'), '布洛芬', '127.0.0.1']) {
      expect(text).not.toContain(secret);
    }
  });

  it('a service out of reach: no status, the client code', async () => {
    // Nothing answers at this address, so there is no response to read a status or envelope from,
    // and both keys arrive as null rather than missing.
    await httpManager.netFetch(`${await refusedAddress()}product/api/search`);
    expect(channel.messages()).toEqual([
      {
        type: 'event',
        name: 'httpError',
        args: {
          status: null,
          code: 'ERR_NETWORK',
          serviceCode: null,
          path: '/product/api/search',
          message: 'Network Error',
        },
      },
    ]);
  });

  // The addresses are functions so that they are read after the test has set its service base. The
  // id is one above 2 to the 53rd, which a plain number would round to 9007199254740992; as a
  // bigint it keeps the digits searched for below. The path expected for it is the template, with
  // the placeholders in place of 2 and the id.
  it.each([
    [
      'an address that is not one',
      'http://[secret-host/gateway/',
      () => Address.searchProductPage,
      {
        status: null,
        code: 'ERR_INVALID_URL',
        path: '/product/api/product/search/page',
        message: 'Invalid URL',
      },
    ],
    [
      'the add-on operation under a base path',
      'gateway/',
      () => Address.addOnItemProductList(2, 9007199254740993n),
      {
        status: 500,
        code: 'ERR_BAD_RESPONSE',
        path: '/product/api/product/getProduct/{type}/{promotionSid}',
        message: 'Request failed with status code 500',
      },
    ],
  ])('%s: no field carries the address, the base path or an id', async (_name, base, address, args) => {
    // A base starting with http is used whole; the other one, gateway/, is appended to the
    // loopback server's address.
    setConfig({ serviceBase: base.startsWith('http') ? base : `${server.base}${base}` });
    server.respond = () => jsonReply('{"code":500,"msg":"","data":null}', 500);
    await httpManager.netFetch(address());
    const [message] = channel.messages();
    // Only the listed fields are compared, so serviceCode is left open here.
    expect(message).toMatchObject({ type: 'event', name: 'httpError', args });
    for (const secret of ['secret-host', 'gateway', '127.0.0.1', '9007199254740993'])
      expect(channel.sent.join('')).not.toContain(secret);
  });

  it('not a success answer nor an aborted request', async () => {
    await httpManager.netFetch(server.base);
    const abort = new AbortController();
    abort.abort();
    // The signal is already aborted when the request starts. The empty list below covers this call
    // and the successful one before it.
    await httpManager.netFetch(server.base, {}, {}, { signal: abort.signal });
    expect(channel.sent).toEqual([]);
  });
});
