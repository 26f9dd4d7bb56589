/*
 * Feeds host messages to a bridge and checks what reaches the pages, what goes back over the
 * channel and which warnings are logged. Many tests use a test host that joins a container, a
 * bridge and an in-memory channel; two build a bare Bridge on a MemoryChannel, so that connecting
 * and the push ids are under the test's control. A message arrives as JSON text, is decoded, and
 * then goes to a page handler, a waiting push or an event listener, or is dropped with a warning.
 * The channel tests leave the bridge out and call the Android and iframe channels directly with
 * made-up window objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeOf } from '../app/router_map';
import { PageState } from '../page/page_state';
import { createTestHost } from '../test_support/test_host';
import { defaultConfig } from './config';
import { LosslessNumber } from './strict_json';
import { MemoryChannel } from '../test_support/memory_channel';
import { Bridge, hostBridge, maxWaitingPushes } from './bridge';
import { moduleCounts } from './debug_counts';
import { maxToldWarnings } from './host_messages';
import { rememberSecret } from './log_mask';
import { androidChannel, hostOriginRefusal, iframeChannel } from './host_channel';
import { version } from '../../package.json';

/**
 * The tests need a page only for its place in the container and for the push and pop it inherits
 * from PageState, so it builds nothing.
 */
class StubState extends PageState {
  setUp(): void {}
  build() {
    return null;
  }
  tearDown(): void {}
}

/**
 * These keys decide where a push goes: CategoryScreen is listed, so pushing it stays inside the
 * module, while ProductDetailVC is not and goes out to the host.
 */
const routes = {
  quickOrderPage: () => routeOf('quickOrderPage', () => new StubState()),
  CategoryScreen: () => routeOf('CategoryScreen', () => new StubState()),
};

describe('bridge and container', () => {
  it('says ready first and opens only known routes', () => {
    const host = createTestHost(routes);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The unknown route goes first, so the empty container shows the refusal on its own before a
    // known route is accepted.
    host.open('noSuchPage', {}, 'x');
    expect(host.container.entries()).toEqual([]);
    host.open('quickOrderPage', {}, 'q');
    expect(host.container.entries().map((entry) => entry.name)).toEqual(['quickOrderPage']);
    // Comparing the whole list shows that neither the refused open nor the accepted one is
    // answered.
    expect(host.channel.messages()).toEqual([{ type: 'ready', version, protocol: 4 }]);
  });

  it('takes no page message before "ready": hosts wait for it, so an early one is dropped, not held', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const channel = new MemoryChannel();
    const bridge = new Bridge(channel);
    const open = vi.fn(() => undefined);
    // The bridge has no handlers until connect is called, so this open is refused as "not ready"
    // and nothing stores it.
    channel.deliver({ type: 'open', route: 'quickOrderPage', uniqueId: 'q', params: {} });
    channel.deliver({ type: 'back', id: 1 });
    // Two early messages give one warning, because the back is answered rather than refused:
    // without handlers its result falls back to false, and the waiting host still gets its reply.
    expect(warn.mock.calls).toEqual([['host message dropped (type "open"): not ready']]);
    expect(channel.messages()).toEqual([{ type: 'backResult', id: 1, handled: false }]);
    bridge.connect({ open, close: () => undefined, back: () => false });
    // A held message would show up here, right after connect has set the handlers; only the open
    // delivered next may reach them.
    expect(open).not.toHaveBeenCalled();
    channel.deliver({ type: 'open', route: 'quickOrderPage', uniqueId: 'q', params: {} });
    expect(open).toHaveBeenCalledOnce();
  });

  it('resolves a module push with the value the pushed page pops with, and tells the host nothing', async () => {
    const host = createTestHost(routes);
    host.open('quickOrderPage', {}, 'q');
    const opener = host.container.entries()[0]!.state;
    const result = opener.push('CategoryScreen', { club: 3 });
    const screen = host.container.entries()[1]!;
    // The host never opened this page and has no id for it, so popping it settles the opener's
    // promise and posts no pop message.
    expect(screen.uniqueId).toBeUndefined();
    screen.state.pop({ category_screen_min: 1 });
    // This value never turns into JSON text, so 1 stays a plain number; results that come from the
    // host hold a LosslessNumber instead.
    await expect(result).resolves.toEqual({ category_screen_min: 1 });
    expect(host.channel.messages().map((message) => message.type)).toEqual(['ready']);
  });

  it('hands native pushes to the host and completes them with its result, counted until it comes', async () => {
    const host = createTestHost(routes);
    host.open('quickOrderPage', {}, 'q');
    const pushed = host.container
      .entries()[0]!
      .state.push('ProductDetailVC', { productSid: 57, animated: true });
    // Index 0 holds the ready message, so the push is the second one sent.
    const push = host.channel.messages()[1];
    expect(push).toMatchObject({
      type: 'push',
      name: 'ProductDetailVC',
      args: { productSid: 57, animated: true },
    });
    expect(moduleCounts().nativePushes).toBe(1);
    // The reply has to carry the id the bridge gave the push, because waiting pushes are looked up
    // by it. The entry is removed before the promise resolves, so the count is zero as soon as
    // deliver returns.
    host.channel.deliver({ type: 'result', id: push?.id, result: { done: 1 } });
    expect(moduleCounts().nativePushes).toBe(0);
    await expect(pushed).resolves.toEqual({ done: new LosslessNumber('1') });
  });

  it('keeps a bounded number of pushes waiting: the oldest gives way, answered null', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const channel = new MemoryChannel();
    const bridge = new Bridge(channel);
    // A new bridge numbers pushes from 1, so with a bound of 64 these 65 get ids 1 to 65. The last
    // one makes 65 waiting, so id 1 is removed and resolved with null. No connect is needed, since
    // neither pushes nor results use the handlers.
    const pushes = Array.from({ length: maxWaitingPushes + 1 }, () =>
      bridge.pushNative('ProductDetailVC', { productSid: 57, animated: true }),
    );
    await expect(pushes[0]).resolves.toBeNull();
    // Id 1 has already given way, so its late result finds no entry and causes the one warning
    // expected below. Id 2 is now the oldest still waiting and gets its own result.
    channel.deliver({ type: 'result', id: 1, result: { late: 1 } });
    channel.deliver({ type: 'result', id: 2, result: { done: 1 } });
    await expect(pushes[1]).resolves.toEqual({ done: new LosslessNumber('1') });
    expect(warn.mock.calls).toEqual([['host message dropped (type "result"): no push waits for this id']]);
  });

  it('tells the host when a page it opened closes', () => {
    const host = createTestHost(routes);
    host.open('quickOrderPage', {}, 'q');
    host.container.entries()[0]!.state.pop({ present: true });
    // The host opened this page as "q", so the pop carries that id back along with the value the
    // page closed with.
    expect(host.channel.messages()[1]).toEqual({ type: 'pop', uniqueId: 'q', result: { present: true } });
  });

  it('delivers named events until they are cancelled', () => {
    const host = createTestHost(routes);
    // Fetched after the test host is made, because installBridge replaces the shared bridge and a
    // listener on an earlier one would hear nothing from this host.
    const bridge = hostBridge();
    const seen: unknown[] = [];
    const cancel = bridge.addEventListener('setTabIndex', (args) => seen.push(args.index));
    host.sendEvent('setTabIndex', { index: 1 });
    cancel();
    // The event name is still a known one, so with no listener left the message simply has no
    // effect.
    host.sendEvent('setTabIndex', { index: 0 });
    expect(seen).toEqual([new LosslessNumber('1')]);
  });
});

describe('host texts', () => {
  it('keep every number as written, so a map the host sent goes back digit for digit', () => {
    let opened: Record<string, unknown> = {};
    const host = createTestHost({
      ...routes,
      joinCartDialogWidget: (settings) => {
        // Keeps the map the route was given, so the test can send it back the way a page would.
        opened = settings.arguments;
        return routeOf('joinCartDialogWidget', () => new StubState());
      },
    });
    // Written as text because plain JavaScript numbers would lose what is tested: 9007199254740993
    // is 2^53 + 1 and would round to 9007199254740992, while 12.0 would be written as 12, -0.50 as
    // -0.5 and 1E3 as 1000.
    const sent =
      '{"type":"open","route":"joinCartDialogWidget","uniqueId":"d","params":' +
      '{"sid":9007199254740993,"big":9223372036854775807,"commodity_huddle_price":12.0,"n":-0.50,"e":1E3}}';
    host.channel.deliver(sent);
    hostBridge().sendEvent('addToCart', { map_data: opened, commodityNum: 1, uniqueId: 'd', present: true });
    // Looks at the raw text, since only that shows whether a digit or a trailing zero has changed.
    const text = host.channel.sent.at(-1)!;
    expect(text).toContain(
      '{"sid":9007199254740993,"big":9223372036854775807,"commodity_huddle_price":12.0,"n":-0.50,"e":1E3}',
    );
  });

  it('that the module does not take are dropped with one warning naming type and reason, never content', () => {
    const host = createTestHost(routes);
    // This page stays open so that a later row using "q" again meets a duplicate; it must also be
    // the only page left at the end.
    host.open('quickOrderPage', {}, 'q');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const secret = 'eyJsecret-token';
    // Each row needs a pair of type and reason that no other row has. A pair is warned about once,
    // so a repeated one would log nothing and fail its row.
    const cases: [sent: unknown, warning: string][] = [
      [`{"type":"open","params":{"token":"${secret}"}`, '(no type): not a JSON text'],
      [`["${secret}"]`, '(no type): not a JSON object'],
      [
        { type: 'open', route: 'quickOrderPage', uniqueId: 7, params: { token: secret } },
        '"uniqueId" is not a text',
      ],
      [
        { type: 'open', route: 'quickOrderPage', uniqueId: 'x', params: [secret] },
        '"params" is not an object',
      ],
      [{ type: 'open', route: 'noSuchPage', uniqueId: 'n', params: { token: secret } }, 'unknown route'],
      [{ type: 'open', route: 'quickOrderPage', uniqueId: '', params: { token: secret } }, 'empty uniqueId'],
      [
        { type: 'open', route: 'quickOrderPage', uniqueId: 'q', params: { token: secret } },
        'a page with this uniqueId is open',
      ],
      [{ type: 'event', name: 'noSuchEvent', args: { token: secret } }, 'type "event"): unknown event name'],
      [{ type: 'event', name: 'setTabIndex', args: secret }, '"args" is not an object'],
      [{ type: 'result', id: 99, result: null }, 'no push waits for this id'],
      [{ type: 'result', id: 1.0, result: null }, '"id" is not an integer'],
      [{ type: 'close', uniqueId: 'nobody' }, 'no page with this uniqueId'],
      [{ type: 'ping' }, 'type "ping"): unknown type'],
    ];
    for (const [sent, warning] of cases) {
      warn.mockClear();
      // JSON.stringify writes 1.0 as 1, so the decimal form is put back in the text. Only the row
      // with id 1 contains the replaced piece; id 99 stays as it is. Rows that are already strings
      // go out untouched, which keeps the broken JSON broken.
      host.channel.deliver(
        typeof sent === 'string' ? sent : JSON.stringify(sent).replace('"id":1,', '"id":1.0,'),
      );
      // The second argument to expect names the failing row, which the loop would otherwise hide.
      expect(warn.mock.calls, JSON.stringify(sent)).toEqual([[expect.stringContaining(warning)]]);
      // The row holds only a piece of the warning, so the absence of the token needs a check of
      // its own.
      expect(String(warn.mock.calls[0]?.[0])).not.toContain(secret);
    }
    expect(host.container.entries().map((entry) => entry.uniqueId)).toEqual(['q']);
  });

  it('that a newer host sends again and again are warned about once per type and reason', () => {
    const host = createTestHost(routes);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Six messages give four warnings: the second ping has the same type and reason despite its
    // extra field, and the two unknown event names share one reason because the name is not part
    // of it.
    for (const sent of [
      { type: 'ping' },
      { type: 'ping', extra: 1 },
      { type: 'pong' },
      { type: 'event', name: 'later', args: {} },
      { type: 'event', name: 'muchLater', args: {} },
      { type: 'event', name: 'setTabIndex', args: 3 },
    ]) {
      host.channel.deliver(sent);
    }
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      'host message dropped (type "ping"): unknown type',
      'host message dropped (type "pong"): unknown type',
      'host message dropped (type "event"): unknown event name',
      'host message dropped (type "event"): "args" is not an object',
    ]);
  });

  it('of ever new types are told up to a bound, then once that further ones go untold', () => {
    const host = createTestHost(routes);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (let kind = 0; kind < 1000; kind++) host.channel.deliver({ type: `kind-${kind}` });
    // The bound is already used up here, so even this very long type must add no line.
    host.channel.deliver({ type: 'x'.repeat(10_000) });
    const lines = warn.mock.calls.map(([line]) => String(line));
    // One line for each kind told, plus the closing notice; the rest of the 1001 messages leave no
    // trace in the log.
    expect(lines).toHaveLength(maxToldWarnings + 1);
    expect(lines.at(0)).toBe('host message dropped (type "kind-0"): unknown type');
    expect(lines.at(-1)).toBe(
      `host messages dropped: ${maxToldWarnings} kinds told, further kinds are dropped untold`,
    );
  });

  it('of a long type show its head, masked before it is cut', () => {
    const host = createTestHost(routes);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const token = 'eyJ0-a-token-across-the-cut';
    rememberSecret(token);
    // The expected head is 60 characters: 50 x, the 3 stars that replace the token, and 7 y.
    // Cutting first would leave the token's first 10 characters in the line, a piece that no
    // longer matches the remembered secret.
    host.channel.deliver({ type: `${'x'.repeat(50)}${token}${'y'.repeat(500)}` });
    expect(warn.mock.calls).toEqual([
      [`host message dropped (type "${'x'.repeat(50)}***${'y'.repeat(7)}…"): unknown type`],
    ]);
  });

  it('that are no text at all are dropped with a warning', () => {
    const win = {} as Window;
    const channel = androidChannel(
      Object.assign(win, { productModule: { postMessage: () => {} } }),
      defaultConfig,
    )!;
    const received: string[] = [];
    channel.onMessage((text) => received.push(text));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Passes an object where the host should pass text. The channel drops it before any listener
    // runs and does not look inside, so the warning says "no type" although the object has one.
    (win as unknown as { productModuleReceive: (value: unknown) => void }).productModuleReceive({
      type: 'open',
    });
    expect(received).toEqual([]);
    expect(warn).toHaveBeenCalledWith('host message dropped (no type): object instead of a JSON text');
  });
});

describe('android channel from a web message listener', () => {
  it("takes the reply proxy's texts as the object's message events, as well as the receive function's", () => {
    // A real EventTarget lets the test dispatch message events on the same object that carries
    // postMessage.
    const listenerObject = new EventTarget() as EventTarget & { postMessage: (text: string) => void };
    listenerObject.postMessage = vi.fn();
    const win = Object.assign({} as Window, { productModule: listenerObject });
    const channel = androidChannel(win, defaultConfig)!;
    const received: string[] = [];
    const stop = channel.onMessage((text) => received.push(text));
    listenerObject.dispatchEvent(new MessageEvent('message', { data: '{"type":"back","id":1}' }));
    (win as unknown as { productModuleReceive: (text: string) => void }).productModuleReceive(
      '{"type":"back","id":2}',
    );
    stop();
    // Sent after stop, so the third message must be missing from the list below, while the first
    // two arrived by different ways at the same listener.
    listenerObject.dispatchEvent(new MessageEvent('message', { data: '{"type":"back","id":3}' }));
    expect(received).toEqual(['{"type":"back","id":1}', '{"type":"back","id":2}']);
  });
});

describe('iframe channel', () => {
  it('ignores messages from any origin or window but the host', () => {
    const parent = { postMessage: vi.fn() };
    const win = Object.assign(new EventTarget(), { parent }) as unknown as Window;
    const channel = iframeChannel(
      win,
      { ...defaultConfig, hostOrigin: 'http://host.test/app/' },
      'http://host.test',
    )!;
    const received: string[] = [];
    channel.onMessage((text) => received.push(text));
    // The origin doubles as the message data, so the received list shows which posts got through.
    const post = (origin: string, source: unknown) =>
      win.dispatchEvent(
        new MessageEvent('message', { data: origin, origin, source: source as MessageEventSource }),
      );
    // The first post has the right window but a wrong origin, the second the right origin but a
    // wrong window; only the third has both.
    post('http://evil.test', parent);
    post('http://host.test', {});
    post('http://host.test', parent);
    expect(received).toEqual(['http://host.test']);
    channel.send('x');
    // The configured address has a path, but the message is targeted at the bare origin.
    expect(parent.postMessage).toHaveBeenCalledWith('x', 'http://host.test');
  });

  it('is not used without a configured host origin', () => {
    const win = { parent: {} } as unknown as Window;
    expect(iframeChannel(win, { ...defaultConfig, hostOrigin: '' }, 'loopback')).toBeUndefined();
  });

  it.each([
    ['*', 'loopback', 'not an address'],
    ['null', 'loopback', 'not an address'],
    ['file:///android_asset/', 'loopback', 'not an http(s) origin'],
    ['javascript:alert(1)', 'loopback', 'not an http(s) origin'],
    ['https://evil.test', 'loopback,https://host.test', 'not among the iframe hosts this build allows'],
    ['http://127.0.0.1:5173', '', 'not among the iframe hosts this build allows'],
    ['https://127.0.0.1:5173', 'loopback', 'not among the iframe hosts this build allows'],
  ])(
    'refuses hostOrigin %s (allowed: "%s") with one error, and tells the notice why',
    (hostOrigin, allowed, reason) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const win = { parent: {} } as unknown as Window;
      expect(iframeChannel(win, { ...defaultConfig, hostOrigin }, allowed)).toBeUndefined();
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0]?.[0])).toContain(reason);
      // The notice asks separately from the channel, so both have to reach the same reason for the
      // same settings.
      expect(hostOriginRefusal(win, { ...defaultConfig, hostOrigin }, allowed)).toEqual({
        hostOrigin,
        reason,
      });
    },
  );

  // Loopback hosts are taken on any port, and path and query are cut from the result. An allowed
  // entry may have spaces around it and a trailing slash and still match.
  it.each([
    ['http://127.0.0.1:41234/', 'loopback', 'http://127.0.0.1:41234'],
    ['http://localhost:8080/host-sim/?x=1', 'loopback', 'http://localhost:8080'],
    ['https://host.test/shop/', ' https://host.test/ ', 'https://host.test'],
  ])('takes hostOrigin %s (allowed: "%s") as the origin %s', (hostOrigin, allowed, origin) => {
    const parent = { postMessage: vi.fn() };
    const win = { parent } as unknown as Window;
    iframeChannel(win, { ...defaultConfig, hostOrigin }, allowed)!.send('x');
    expect(parent.postMessage).toHaveBeenCalledWith('x', origin);
    expect(hostOriginRefusal(win, { ...defaultConfig, hostOrigin }, allowed)).toBeUndefined();
  });
});
