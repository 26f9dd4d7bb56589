/*
 * Drives ModuleErrorReporter with a clock, a top route and a send function the test controls, and
 * checks what a report tells and what it keeps back. Faults come in through window events after
 * listen, or straight through report; they reach sent only once ready has handed over the send
 * function. The remaining tests take the text helpers alone: safeMessage for masking and length,
 * stackPlaces and bundleBaseOf for places in the bundle.
 */
import { describe, expect, it } from 'vitest';
import { protocolErrors } from '../test_support/host_protocol_check';
import { rememberSecret } from './log_mask';
import {
  bundleBaseOf,
  maxPerSecond,
  ModuleErrorReporter,
  type ModuleErrorArgs,
  safeMessage,
  stackPlaces,
} from './module_errors';

/**
 * Ends in a slash, so that taking it off a script's address leaves a relative path such as
 * assets/a.js.
 */
const base = 'file:///data/app/com.example/files/dist/';

function reporter(route: string | null = 'productListPage') {
  const sent: ModuleErrorArgs[] = [];
  // The clock stands still until later moves it, so reports made in a row fall in the same
  // millisecond.
  let now = 1000;
  const errors = new ModuleErrorReporter(
    {
      now: () => now,
      topRoute: () => route,
      version: '9.9.9',
      commit: 'abc123',
    },
    base,
  );
  const ready = () => errors.ready((args) => sent.push(args));
  return { errors, sent, ready, later: (ms: number) => (now += ms) };
}

describe('moduleError', () => {
  it('tells an uncaught error with its place in the bundle, the top route, the release and the commit', () => {
    const { errors, sent, ready } = reporter();
    errors.listen(window);
    ready();
    const error = new TypeError("Cannot read properties of undefined (reading 'price')");
    // The event is built by hand to fix its place. Its message, Uncaught, gives way to the error's
    // own name and message, and the query ?v=1 does not reach the reported file.
    window.dispatchEvent(
      new ErrorEvent('error', {
        error,
        message: 'Uncaught',
        filename: `${base}assets/runtime-Ab1.js?v=1`,
        lineno: 1,
        colno: 5123,
      }),
    );
    expect(sent).toEqual([
      {
        kind: 'error',
        message: "TypeError: Cannot read properties of undefined (reading 'price')",
        file: 'assets/runtime-Ab1.js',
        line: 1,
        column: 5123,
        stack: expect.any(Array) as unknown,
        route: 'productListPage',
        version: '9.9.9',
        commit: 'abc123',
        dropped: 0,
      },
    ]);
  });

  it('tells an unhandled rejection at the top frame of its stack; a value not an error only by its kind', () => {
    const { errors, sent, ready } = reporter(null);
    errors.listen(window);
    ready();
    const error = new Error('list failed');
    // One frame lies in the bundle and one on another host: the first gives the report its place,
    // the second keeps its line and column but loses its address.
    error.stack = `Error: list failed\n    at r (${base}assets/list-pages-x.js:1:200)\n    at https://cdn.example.com/x.js:3:4`;
    const rejected = (reason: unknown) => {
      const event = new Event('unhandledrejection') as PromiseRejectionEvent;
      Object.defineProperty(event, 'reason', { value: reason });
      window.dispatchEvent(event);
    };
    rejected(error);
    rejected({ commodityName: '阿莫西林胶囊', price: 12 });
    expect(sent[0]).toMatchObject({
      kind: 'rejection',
      message: 'Error: list failed',
      file: 'assets/list-pages-x.js',
      line: 1,
      column: 200,
      stack: [
        { file: 'assets/list-pages-x.js', line: 1, column: 200 },
        { file: null, line: 3, column: 4 },
      ],
      route: null,
    });
    expect(sent[1]).toMatchObject({ kind: 'rejection', message: 'a thrown object', file: null, line: null });
    // Searches the whole reports, so a product name or foreign address fails in whichever field it
    // turns up.
    expect(JSON.stringify(sent)).not.toMatch(/阿莫西林|cdn\.example/);
    for (const args of sent)
      expect(protocolErrors('module', JSON.stringify({ type: 'event', name: 'moduleError', args }))).toEqual(
        [],
      );
  });

  it.each([
    ['the token the module holds, in any form', 'bad answer for tok-secret-123456', 'bad answer for ***'],
    ['a token member', 'params {"token":"zz-9999999999"} refused', 'params {…}'],
    [
      'a product record written into it',
      'cannot read {"commodityName":"阿莫西林胶囊","price":12.0}',
      'cannot read {…}',
    ],
    [
      'the service address',
      'GET https://product.api.zrpharma.example/product/api/x failed',
      'GET <address> failed',
    ],
    ['a loopback address', 'connect 127.0.0.1:8080 refused', 'connect <address> refused'],
    [
      'the input an engine quotes',
      'SyntaxError: Unexpected token \'阿\', "阿莫西林胶囊 12.0" is not valid JSON',
      'SyntaxError: Unexpected token \'阿\', "…" is not valid JSON',
    ],
    ['a script of the bundle', `at ${base}assets/index-Q.js:1:9`, 'at assets/index-Q.js:1:9'],
  ])('masks %s', (_name, message, masked) => {
    rememberSecret('tok-secret-123456');
    expect(safeMessage(message, base)).toBe(masked);
  });

  it('cuts a long message', () => {
    expect(safeMessage('x'.repeat(1000), base)).toHaveLength(300);
  });

  it(`sends at most ${maxPerSecond} a second, and the next one sent counts those left out`, () => {
    const { errors, sent, ready, later } = reporter();
    ready();
    const place = { file: null, line: null, column: null };
    // All twelve come at clock 1000: the first five are sent and seven are left out. These numbers
    // hold for a maxPerSecond of five, so changing it means changing the expected values.
    for (let count = 0; count < 12; count += 1) errors.report('error', `fault ${count}`, place, []);
    expect(sent.map((args) => args.message)).toEqual(['fault 0', 'fault 1', 'fault 2', 'fault 3', 'fault 4']);
    later(999);
    errors.report('error', 'still too soon', place, []);
    // The clock was 1999 for the report before, which is left out as the eighth; at 2000 a full
    // second has passed and sending resumes with dropped at 8.
    later(1);
    errors.report('error', 'after a second', place, []);
    expect(sent.slice(5)).toMatchObject([{ message: 'after a second', dropped: 8 }]);
  });

  it('holds what fails before "ready" and sends it then', () => {
    const { errors, sent, ready } = reporter();
    errors.report('error', 'at start-up', { file: 'assets/index-Q.js', line: 1, column: 2 }, []);
    expect(sent).toEqual([]);
    ready();
    expect(sent).toMatchObject([{ message: 'at start-up', file: 'assets/index-Q.js' }]);
  });

  it('reads the frames of both engines, at most ten, and the bundle folder from the page address', () => {
    const v8 = Array.from({ length: 12 }, (_, index) => `    at f (${base}assets/a.js:1:${index})`).join(
      '\n',
    );
    expect(stackPlaces(`Error: x\n${v8}`, base)).toHaveLength(10);
    expect(stackPlaces(`f@${base}assets/a.js:1:77\n@app://module/index.html:2:3`, 'app://module/')).toEqual([
      { file: null, line: 1, column: 77 },
      { file: 'index.html', line: 2, column: 3 },
    ]);
    expect(bundleBaseOf('app://module/index.html?serviceBase=x#y')).toBe('app://module/');
  });
});
