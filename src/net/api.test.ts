// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, setConfig } from '../platform/config';
import { UserDao } from '../dao/user_dao';
import { eventBus } from '../event';
import { HttpErrorEvent } from '../event/http_error_event';
import { MemoryBackend } from '../test_support/memory_backend';
import { LocalStore } from '../utils/local_store';
import { LosslessNumber, stringifyJson } from '../platform/strict_json';
import { installConsoleMask } from '../platform/log_mask';
import { httpManager } from './api';
import { ErrorInterceptors } from './interceptors/error_interceptors';
import { HeaderInterceptors } from './interceptors/header_interceptors';
import { LogsInterceptors } from './interceptors/logs_interceptors';
import { ResponseInterceptors } from './interceptors/response_interceptors';
import { TokenInterceptors } from './interceptors/token_interceptors';
import { ResultData } from './result_data';
import {
  jsonReply,
  refusedAddress,
  startLoopbackServer,
  type LoopbackServer,
} from '../test_support/loopback_server';
import { resetEventBus, resetHttp, resetStore } from '../test_support/reset_singletons';
import { flushPendingLog } from '../platform/log_after_paint';
import { laterTokens, maskedToken, tokenForms } from '../test_support/token_forms';

/**
 * One server serves all tests here. Its `received` list and `respond` function are set afresh
 * before each test, so a test may replace `respond` at will, even between two requests.
 */
let server: LoopbackServer;
let errorEvents: HttpErrorEvent[];
let consoleLines: string[];
/** What the log printed: its writes wait for a painted frame, so they are made first. */
const printed = (): string[] => {
  // Without this, a check that some line is absent could pass merely because the line had not been
  // written yet.
  flushPendingLog();
  return consoleLines;
};

beforeAll(async () => {
  server = await startLoopbackServer();
});
// A closure rather than server.close itself, as `server` is still unassigned when the hook is
// registered.
afterAll(() => server.close());

// Puts the shared singletons back to a known start. The order matters in places: the listener is
// added after the bus is reset, and the log is flushed only once console.log is caught.
beforeEach(async () => {
  resetHttp();
  // Read on every call, so a token that a test stores with UserDao.setToken is found by the next
  // request.
  TokenInterceptors.tokenSource = () => UserDao.getToken();
  resetEventBus();
  resetStore(new MemoryBackend());
  // Awaited so that the new memory store is ready before a test stores or removes a token.
  await LocalStore.getInstance();
  // Emptied in place, which leaves the server holding the same array as the tests.
  server.received.length = 0;
  server.respond = () => jsonReply('{"code":0,"msg":"","data":{}}');
  errorEvents = [];
  eventBus.on(HttpErrorEvent, (event) => errorEvents.push(event));
  consoleLines = [];
  // Catches the output instead of printing it; each call becomes one line, its arguments joined by
  // spaces.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
  // Writes the last test left waiting for a frame are not this test's.
  flushPendingLog();
  consoleLines.length = 0;
});
// Undoes the short time-outs, the service bases and the masked console that single tests set,
// which would otherwise reach the tests after them.
afterEach(() => {
  setConfig({});
  vi.unstubAllGlobals();
});

/**
 * Looks at the latest request only, and is undefined both when that request had no such header and
 * when nothing has arrived.
 */
const lastAuthorization = () => server.received.at(-1)?.headers.authorization;

describe('netFetch', () => {
  // 12.0 and 57 are expected as LosslessNumber, which holds the digits as text; as plain numbers
  // 12.0 and 12 could not be told apart.
  it('sends a GET with the parameters as query and answers the body with number forms kept', async () => {
    server.respond = () => jsonReply('{"code":0,"data":{"price":12.0,"sid":57}}');
    const answer = await httpManager.netFetch(`${server.base}product/api/x`, { current: 1 });
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/product/api/x' });
    expect([...(server.received[0]?.query ?? [])]).toEqual([['current', '1']]);
    expect(answer).toEqual(
      new ResultData(
        {
          code: new LosslessNumber('0'),
          data: { price: new LosslessNumber('12.0'), sid: new LosslessNumber('57') },
        },
        true,
      ),
    );
    expect(errorEvents).toEqual([]);
  });

  // The leads place the token across a cut, where each half alone no longer looks like the token.
  // In the second row 35 characters of JSON and 950 of filler come first, so the 29-character
  // token covers 986 to 1014 and straddles the 1000 characters the log keeps.
  it.each([
    ['the cut between the first two console pieces', 749],
    ['the end of the head the request log keeps of a long answer', 950],
  ])(
    'masks the token in every console line and log entry, also where an answer echoes it across %s',
    async (_name, lead) => {
      // A console of its own, so the mask is in place in every case of the table.
      const masked: Console = { ...console, log: console.log };
      // The copy's log is the spy set up before the test, so what passes the mask still ends up in
      // consoleLines.
      installConsoleMask(masked);
      vi.stubGlobal('console', masked);
      const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0';
      UserDao.setToken(token);
      // Holds the token twice, once right after the filler and once as a field of its own.
      const echo = `{"code":0,"msg":"","data":{"note":"${'x'.repeat(lead)}${token}","token":"${token}"}}`;
      server.respond = () => jsonReply(echo);
      await httpManager.netFetch(server.base, { current: 1 }, { Authorization: token });
      const output = printed().join('\n');
      const lists = stringifyJson([LogsInterceptors.sHttpRequest, LogsInterceptors.sHttpResponses]);
      // Looks for the start, the middle and the end of the token separately, so a mask that hides
      // only part of it, or only one side of a cut, fails as well.
      for (const logged of [output, lists]) {
        expect(logged).toContain('***');
        expect(logged).not.toContain(token.slice(0, 4));
        expect(logged).not.toContain(token.slice(4, 14));
        expect(logged).not.toContain(token.slice(-10));
      }
    },
  );

  it.each(tokenForms)(
    'masks a token the service echoes %s, in the console and the request log',
    async (_name, token, form) => {
      const masked: Console = { ...console, log: console.log };
      installConsoleMask(masked);
      vi.stubGlobal('console', masked);
      UserDao.setToken(token);
      // Newer tokens replace the one the service echoes, so masking just the token now in the
      // store would not be enough.
      for (const later of laterTokens) UserDao.setToken(later);
      server.respond = () => jsonReply(`{"code":0,"msg":"","data":{"note":"echo ${form} echo"}}`);
      await httpManager.netFetch(server.base, { current: 1 }, { Authorization: token });
      const output = printed().join('\n');
      const lists = stringifyJson([LogsInterceptors.sHttpRequest, LogsInterceptors.sHttpResponses]);
      for (const logged of [output, lists]) {
        expect(logged).toContain(`echo ${maskedToken} echo`);
        // Checks the pieces of both the echoed form and the plain token, since masking one
        // spelling could leave the other readable.
        for (const piece of [form.slice(0, 4), form.slice(4), token.slice(0, 4), token.slice(4)])
          expect(logged).not.toContain(piece);
      }
    },
  );

  // A 200 counts as a success whatever the body: unreadable JSON is handed over as its text, an
  // empty body as undefined, and JSON without a declared type is still decoded.
  it.each([
    ['text/plain answer', { contentType: 'text/plain', body: 'ok, not JSON' }, 'ok, not JSON'],
    ['malformed JSON', { contentType: 'application/json', body: '{"code":' }, '{"code":'],
    ['empty JSON body', { contentType: 'application/json', body: '' }, undefined],
    ['undeclared JSON', { body: '[1.0]' }, [new LosslessNumber('1.0')]],
  ])('a 200 %s succeeds with the body as it can be read', async (_name, reply, data) => {
    server.respond = () => reply;
    expect(await httpManager.netFetch(server.base)).toEqual(new ResultData(data, true));
    expect(errorEvents).toEqual([]);
  });

  // The second column is a function because the server's address exists only once the tests run,
  // and because it must set `respond` after beforeEach has put the default back.
  it.each([
    [
      'a 500 answer',
      async () => ((server.respond = () => jsonReply('{"code":500}', 500)), server.base),
      /500/,
    ],
    ['a 404 answer', async () => ((server.respond = () => jsonReply('not here', 404)), server.base), /404/],
    [
      'a time-out',
      async () => {
        setConfig({ requestTimeoutMs: 80 });
        server.respond = () => 'hang';
        return server.base;
      },
      /timeout/,
    ],
    ['a refused connection', refusedAddress, /Network Error/],
    ['an address the client cannot use', async () => 'notaprotocol://x', /./],
  ])(
    '%s answers ResultData(message, false) and fires one HttpErrorEvent',
    async (_name, arrange, message) => {
      const answer = await httpManager.netFetch(await arrange(), { current: 1 });
      expect(answer?.result).toBe(false);
      expect(answer?.data).toMatch(message);
      // Comparing the whole list shows that there is exactly one event and that it carries the
      // same message the caller gets.
      expect(errorEvents.map((event) => event.message)).toEqual([answer?.data]);
    },
  );

  it.each([
    ['a refused serviceBase', ''],
    ['a relative address', '/product/api/product/search/page'],
    ['an address without http(s)', 'file:///product/api/product/search/page'],
  ])('%s sends nothing and fails as an invalid address', async (_name, base) => {
    setConfig({ serviceBase: base });
    // The base is read back through config(), so the request uses whatever setConfig made of the
    // value, as real callers would.
    const answer = await httpManager.netFetch(`${config().serviceBase}product/api/product/search/page`, {});
    expect(answer?.result).toBe(false);
    // The code sets this apart from a network failure: the address is turned down before any
    // connection is tried.
    expect(errorEvents.map((event) => event.code)).toEqual(['ERR_INVALID_URL']);
    expect(server.received).toEqual([]);
  });

  it.each([
    ['while it waits for the answer', true],
    ['before it is sent', false],
  ])(
    'a request its caller aborts %s ends quietly: no error event, no error log line',
    async (_name, sentFirst) => {
      // An answer that never comes leaves the abort as the only thing to end the request, short of
      // the 30-second default time-out.
      server.respond = () => 'hang';
      const abort = new AbortController();
      if (!sentFirst) abort.abort();
      // Not awaited yet, because the abort has to happen while the request is still open.
      const pending = httpManager.netFetch(
        server.base,
        { current: 1 },
        {},
        { method: 'GET', signal: abort.signal },
      );
      if (sentFirst) {
        // Waits until the server has the request; aborting sooner would only repeat the "before it
        // is sent" case.
        await vi.waitFor(() => expect(server.received).toHaveLength(1));
        abort.abort();
      }
      const answer = await pending;
      expect(answer?.result).toBe(false);
      expect(server.received).toHaveLength(sentFirst ? 1 : 0);
      expect(errorEvents).toEqual([]);
      // "请求异常" also begins the "请求异常信息" line, so this one pattern rules out both error lines.
      expect(printed().join('\n')).not.toMatch(/请求异常/);
    },
  );

  describe('a connect and a receive time-out, each of requestTimeoutMs', () => {
    const body = '{"code":0,"msg":"","data":{"note":"a slow but steady answer"}}';
    // The body has 62 characters: seven pieces of eight and a last one of six.
    const pieces = Array.from({ length: 8 }, (_, index) => body.slice(index * 8, index * 8 + 8));
    it.each([
      ['a steady answer longer than the time-out is read whole', 'end', true],
      ['an answer that stops coming ends as a time-out', 'hang', false],
    ] as const)('%s', async (_name, then, whole) => {
      setConfig({ requestTimeoutMs: 100 });
      // The last piece takes everything from character 56 on, so the body stays complete even if
      // its text grows beyond 64 characters.
      pieces[pieces.length - 1] = body.slice(56);
      // Eight pieces 40 ms apart: 320 ms in all, never 100 ms without a piece.
      server.respond = () => ({ contentType: 'application/json', pieces, everyMs: 40, then });
      const started = Date.now();
      const answer = await httpManager.netFetch(server.base);
      expect(answer?.result).toBe(whole);
      // Holds for both rows. A single limit on the whole request would end it near 100 ms, while
      // one that starts again with each piece lets all eight arrive first.
      expect(Date.now() - started).toBeGreaterThan(300);
      if (whole) expect(stringifyJson(answer?.data)).toBe(body);
      else expect(errorEvents.map((event) => event.failure.clientCode)).toEqual(['ECONNABORTED']);
    });
  });

  // The caller's signal and the time-out have to work side by side: this signal is never aborted,
  // so only the time-out can end the hanging request, and that must be reported, unlike an abort
  // by the caller.
  it('times a request out while its caller keeps its own signal quiet', async () => {
    setConfig({ requestTimeoutMs: 80 });
    server.respond = () => 'hang';
    const signal = new AbortController().signal;
    const answer = await httpManager.netFetch(server.base, undefined, {}, { method: 'GET', signal });
    expect(answer?.data).toMatch(/timeout/);
    expect(errorEvents.map((event) => event.message)).toEqual([answer?.data]);
  });

  it('sends "Authorization" only with a token, keeps it after an empty read and drops it on a 401', async () => {
    await httpManager.netFetch(server.base);
    expect(lastAuthorization()).toBeUndefined();

    UserDao.setToken('tok-123456');
    await httpManager.netFetch(server.base);
    expect(lastAuthorization()).toBe('tok-123456');

    // Empties the store without a 401. The next request still carries the token, so a read that
    // finds nothing does not clear the one already in use.
    LocalStore.remove('token');
    await httpManager.netFetch(server.base);
    expect(lastAuthorization()).toBe('tok-123456');

    // The request that meets the 401 still goes out with the token; only the one after it shows
    // the header gone. The store is empty by now, so no new token is picked up.
    server.respond = () => jsonReply('{"code":401}', 401);
    expect((await httpManager.netFetch(server.base))?.result).toBe(false);
    expect(lastAuthorization()).toBe('tok-123456');

    server.respond = () => jsonReply('{"code":0}');
    await httpManager.netFetch(server.base);
    expect(lastAuthorization()).toBeUndefined();
  });

  it('adds no header of its own beyond "Authorization": the rest is what a plain fetch sends', async () => {
    // The same cache mode is needed for a fair comparison, since "no-store" makes fetch add cache
    // headers of its own.
    await fetch(server.base, { cache: 'no-store' });
    // Kept before the next request, after which at(-1) would point to a different one.
    const plain = server.received.at(-1)!.headers;
    UserDao.setToken('tok-123456');
    await httpManager.netFetch(server.base);
    const { authorization, ...rest } = server.received.at(-1)!.headers;
    expect(authorization).toBe('tok-123456');
    expect(rest).toEqual(plain);
  });

  it('never prints or records the token in the clear', async () => {
    UserDao.setToken('secret-token-value');
    // A 500 makes the error lines and the error list fill too, so the check covers more than the
    // request itself.
    server.respond = () => jsonReply('{"code":500}', 500);
    await httpManager.netFetch(server.base, { current: 1 }, { Authorization: 'secret-token-value' });
    const output = printed().join('\n');
    const lists = JSON.stringify([LogsInterceptors.sHttpRequest, LogsInterceptors.sHttpError]);
    expect(output).toContain('请求头: ');
    expect(output).toContain('***');
    expect(output).not.toContain('secr');
    expect(lists).toContain('***');
    expect(lists).not.toContain('secr');
    expect(lists).not.toContain('secret-token-value');
    // Masking must stop at the log: the service still receives the full token.
    expect(lastAuthorization()).toBe('secret-token-value');
  });

  // The spaces around the object show that the text is kept exactly as it came and not rebuilt
  // from decoded data. Content type decides the other row: its body would parse, yet it has no
  // jsonText.
  it.each([
    ['a JSON answer keeps its text', jsonReply(' {"price":12.0} '), ' {"price":12.0} '],
    ['a text/plain answer has none', { contentType: 'text/plain', body: '{"price":12.0}' }, undefined],
  ])('%s for readers that go from text to records', async (_name, reply, text) => {
    server.respond = () => reply;
    expect((await httpManager.netFetch(server.base))?.jsonText).toBe(text);
  });
});

describe('headers a request carries', () => {
  // WebKit forwards every header the page sets, and any beyond these makes the service's CORS
  // preflight refuse the request.
  it.each([
    ['a GET without a token', undefined, 'GET', []],
    ['a GET with a token', 'tok-123456', 'GET', ['authorization']],
    [
      'a POST, which sends its parameters as a JSON body',
      'tok-123456',
      'POST',
      ['authorization', 'content-type'],
    ],
  ])('%s sets only %j', async (_name, token, method, names) => {
    // Taken at the call to fetch rather than at the server, where headers added by the runtime
    // could not be told from the page's own.
    const sent: Request[] = [];
    // Kept before the spy goes in; calling globalThis.fetch from inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch.bind(globalThis);
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Building a Request normalises the arguments, so header names come out in lower case and
      // sorted, whatever form they were passed in.
      sent.push(new Request(input, init));
      return realFetch(input, init);
    });
    if (token) UserDao.setToken(token);
    expect((await httpManager.netFetch(server.base, { current: 1 }, {}, { method }))?.result).toBe(true);
    // The outer list also shows that one netFetch makes exactly one fetch, with no retry.
    expect(sent.map((request) => [...request.headers.keys()])).toEqual([names]);
    if (method === 'POST') expect(await sent[0]!.text()).toBe('{"current":1}');
    expect(server.received[0]?.method).toBe(method);
  });
});

describe('interceptor chain', () => {
  // Listed in the order the chain must run. callOrder returns its numbers in this same order, so
  // they have to be rising.
  const links = [
    HeaderInterceptors,
    TokenInterceptors,
    LogsInterceptors,
    ErrorInterceptors,
    ResponseInterceptors,
  ];
  // Puts a spy on one method of every link and returns a function that reads the results later.
  // The spies still run the real methods, and their call numbers come from one counter shared by
  // all mocks, so they can be compared across classes.
  const callOrder = (method: 'onRequest' | 'onResponse' | 'onError') => {
    const spies = links.map((link) => vi.spyOn(link.prototype, method));
    return () => spies.map((spy) => spy.mock.invocationCallOrder[0]);
  };

  it('passes requests, answers and errors through Header, Token, Logs, Error, Response in that order', async () => {
    // All three sets of spies go in before the first request, since a spy sees only later calls.
    const requests = callOrder('onRequest');
    const answers = callOrder('onResponse');
    const errors = callOrder('onError');
    await httpManager.netFetch(server.base);
    // The first request succeeds and supplies the onResponse calls; onError needs a failing one.
    server.respond = () => jsonReply('{}', 500);
    await httpManager.netFetch(server.base);
    for (const order of [requests(), answers(), errors()]) {
      // Needed beside the comparison below: sort puts undefined last, so a final link that was
      // never called would still look in order.
      expect(order.every((call) => call !== undefined)).toBe(true);
      expect(order).toEqual([...order].sort((a = 0, b = 0) => a - b));
    }
  });

  it('times each request out after the configured time', async () => {
    const timeouts: (number | undefined)[] = [];
    // Stands in for one link to read the time-out on its way through; it returns the request
    // unchanged so that the chain can go on.
    vi.spyOn(ErrorInterceptors.prototype, 'onRequest').mockImplementation((request) => {
      timeouts.push(request.timeout);
      return request;
    });
    await httpManager.netFetch(server.base);
    setConfig({ requestTimeoutMs: 1234 });
    await httpManager.netFetch(server.base);
    // The second value shows that the configuration is read for each request, not once when the
    // client is made.
    expect(timeouts).toEqual([30000, 1234]);
  });
});

describe('request log', () => {
  it('keeps the last 21 requests: the 22nd drops the first', async () => {
    // One at a time, so the log fills in a known order; sent together, the answers could arrive in
    // any.
    for (let i = 1; i <= 22; i++) await httpManager.netFetch(`${server.base}p${i}`, { current: i });
    expect(LogsInterceptors.sRequestHttpUrl).toHaveLength(21);
    expect(LogsInterceptors.sRequestHttpUrl[0]).toBe(`${server.base}p2`);
    expect(LogsInterceptors.sRequestHttpUrl.at(-1)).toBe(`${server.base}p22`);
    expect(LogsInterceptors.sHttpRequest).toHaveLength(21);
    // The answer list keeps the address with its query, the request list without it. Both have
    // dropped their first entry, so the same index still means the same call.
    expect(LogsInterceptors.sResponsesHttpUrl[0]).toBe(`${server.base}p2?current=2`);
    expect(LogsInterceptors.sHttpResponses).toHaveLength(21);
  });

  it('writes request, answer and error lines with their prefixes', async () => {
    server.respond = () => jsonReply('{"code":0,"price":12.0}');
    await httpManager.netFetch(`${server.base}a`, { current: 1 });
    server.respond = () => jsonReply('{"code":9}', 500);
    await httpManager.netFetch(`${server.base}b`);
    // arrayContaining asks only that these lines exist, leaving their order and any further lines
    // free.
    expect(printed()).toEqual(
      expect.arrayContaining([
        `请求url：${server.base}a`,
        '请求参数: {"current":1}',
        '返回数据: {"code":0,"price":12.0}',
        '=========Tz-Log=========',
        '请求异常: Request failed with status code 500',
        '请求异常信息: {"code":9}',
      ]),
    );
    expect(LogsInterceptors.sHttpErrorUrl).toEqual([`${server.base}b`]);
    expect(LogsInterceptors.sHttpError).toEqual([{ error: 'Request failed with status code 500' }]);
  });

  // A bare number is the one answer here that is not recorded. For the long one, 12 characters of
  // JSON and 988 of filler make the 1000 kept, and 12 + 5000 + 2 gives the 5014 in the note.
  it.each([
    ['a JSON object, decoded', jsonReply('{"price":12.0}'), [{ price: new LosslessNumber('12.0') }]],
    ['a JSON text', jsonReply('"ok"'), ['ok']],
    ['a JSON number: not recorded', jsonReply('12'), []],
    ['malformed JSON, as text', jsonReply('{"price":'), ['{"price":']],
    ['a text/plain answer', { contentType: 'text/plain', body: 'ok' }, ['ok']],
    [
      'a long answer as its head only',
      jsonReply(`{"records":"${'y'.repeat(5000)}"}`),
      [`{"records":"${'y'.repeat(988)}… (5014 characters)`],
    ],
  ])('records %s', async (_name, reply, recorded) => {
    server.respond = () => reply;
    await httpManager.netFetch(server.base);
    expect(LogsInterceptors.sHttpResponses.map((entry) => entry.data)).toEqual(recorded);
    // Addresses and bodies are separate lists matched by index, so an answer that is not recorded
    // must leave no address behind either.
    expect(LogsInterceptors.sResponsesHttpUrl).toHaveLength(recorded.length);
  });
});
