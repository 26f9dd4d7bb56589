import { describe, expect, it, vi } from 'vitest';
import { routeOf } from '../app/router_map';
import { PageState } from '../page/page_state';
import { createTestHost } from '../test_support/test_host';
import { defaultConfig } from '../config';
import { hostBridge } from './bridge';
import { iframeChannel } from './host_channel';

class StubState extends PageState {
  setUp(): void {}
  build() {
    return null;
  }
  tearDown(): void {}
}

const routes = {
  quickOrderPage: () => routeOf('quickOrderPage', () => new StubState()),
  CategoryScreen: () => routeOf('CategoryScreen', () => new StubState()),
};

describe('bridge and container', () => {
  it('says ready first and opens only known routes', () => {
    const host = createTestHost(routes);
    host.open('noSuchPage', {}, 'x');
    host.channel.deliver('{"type":"open"');
    host.channel.deliver({ type: 'open', route: 'quickOrderPage', uniqueId: 7 });
    expect(host.container.entries()).toEqual([]);
    host.open('quickOrderPage', {}, 'q');
    expect(host.container.entries().map((entry) => entry.name)).toEqual(['quickOrderPage']);
    expect(host.channel.messages()).toEqual([{ type: 'ready' }]);
  });

  it('resolves a module push with the value the pushed page pops with, and tells the host nothing', async () => {
    const host = createTestHost(routes);
    host.open('quickOrderPage', {}, 'q');
    const opener = host.container.entries()[0]!.state;
    const result = opener.push('CategoryScreen', { club: 3 });
    const screen = host.container.entries()[1]!;
    expect(screen.uniqueId).toBeUndefined();
    screen.state.pop({ category_screen_min: 1 });
    await expect(result).resolves.toEqual({ category_screen_min: 1 });
    expect(host.channel.messages().map((message) => message.type)).toEqual(['ready']);
  });

  it('hands native pushes to the host and completes them with its result', async () => {
    const host = createTestHost(routes);
    host.open('quickOrderPage', {}, 'q');
    const pushed = host.container
      .entries()[0]!
      .state.push('ProductDetailVC', { productSid: 57, animated: true });
    const push = host.channel.messages()[1];
    expect(push).toMatchObject({
      type: 'push',
      name: 'ProductDetailVC',
      args: { productSid: 57, animated: true },
    });
    host.channel.deliver({ type: 'result', id: push?.id, result: { done: 1 } });
    await expect(pushed).resolves.toEqual({ done: 1 });
  });

  it('tells the host when a page it opened closes', () => {
    const host = createTestHost(routes);
    host.open('quickOrderPage', {}, 'q');
    host.container.entries()[0]!.state.pop({ present: true });
    expect(host.channel.messages()[1]).toEqual({ type: 'pop', uniqueId: 'q', result: { present: true } });
  });

  it('delivers named events until they are cancelled', () => {
    const host = createTestHost(routes);
    const bridge = hostBridge();
    const seen: unknown[] = [];
    const cancel = bridge.addEventListener('setTabIndex', (args) => seen.push(args.index));
    host.sendEvent('setTabIndex', { index: 1 });
    cancel();
    host.sendEvent('setTabIndex', { index: 0 });
    expect(seen).toEqual([1]);
  });
});

describe('iframe channel', () => {
  it('ignores messages from any origin or window but the host', () => {
    const parent = { postMessage: vi.fn() };
    const win = Object.assign(new EventTarget(), { parent }) as unknown as Window;
    const channel = iframeChannel(win, { ...defaultConfig, hostOrigin: 'http://host.test' })!;
    const received: string[] = [];
    channel.onMessage((text) => received.push(text));
    const post = (origin: string, source: unknown) =>
      win.dispatchEvent(
        new MessageEvent('message', { data: origin, origin, source: source as MessageEventSource }),
      );
    post('http://evil.test', parent);
    post('http://host.test', {});
    post('http://host.test', parent);
    expect(received).toEqual(['http://host.test']);
    channel.send('x');
    expect(parent.postMessage).toHaveBeenCalledWith('x', 'http://host.test');
  });

  it('is not used without a configured host origin', () => {
    const win = { parent: {} } as unknown as Window;
    expect(iframeChannel(win, { ...defaultConfig, hostOrigin: '' })).toBeUndefined();
  });
});
