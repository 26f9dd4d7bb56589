/*
 * Opens probe pages through a test host and checks how `PageBase` sets a page up, merges the
 * host's data into the shared model, answers "refreshNativeData" and closes. The probe state logs
 * its hooks to the module-wide `calls` and counts its renders and rebuilds. Data taken from one
 * page's parameters outlives that page, so the order of the opens inside a test matters.
 * `beforeEach` empties the log, puts in a new memory store and makes a new host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeOf } from '../app/router_map';
import { UserDao } from '../dao/user_dao';
import { hostBridge } from '../platform/bridge';
import { MemoryBackend } from '../test_support/memory_backend';
import { dataModel } from '../provider/data_model';
import { createTestHost, type TestHost } from '../test_support/test_host';
import { LocalStore } from '../utils/local_store';
import { stringifyJson } from '../platform/strict_json';
import { PageBase, HostPage } from './page_base';
import { resetStore } from '../test_support/reset_singletons';

const calls: string[] = [];

class ProbeState extends PageBase<ProbePage> {
  protected override readonly closesOnAddToCart: boolean;
  builds = 0;

  constructor(widget: ProbePage, closes: boolean) {
    super(widget);
    // Has to follow `super()`, because the base class initialises this field to false while it is
    // being constructed.
    this.closesOnAddToCart = closes;
  }

  override initNativeData(): void {
    calls.push('initNativeData');
    super.initNativeData();
  }
  override initEventListener(): void {
    calls.push('initEventListener');
    super.initEventListener();
  }
  onOpen(): void {
    // The listener count is taken inside the hook, so the logged text itself proves that the
    // subscription was already in place when `onOpen` ran.
    calls.push(`onOpen with ${hostBridge().listenerCount('refreshNativeData')} subscription`);
  }
  render() {
    this.builds++;
    return null;
  }
  override onClose(): void {
    calls.push('onClose');
  }
  override rebuild(): void {
    // Counted before the base method, which returns early on a closed page, so a call that reaches
    // a closed page still shows in `builds`.
    this.builds++;
    super.rebuild();
  }
}

class ProbePage extends HostPage {
  closes = false;
  createState() {
    return new ProbeState(this, this.closes);
  }
}

const routes = {
  listPage: (settings: { arguments: Record<string, unknown> }, uniqueId: string | undefined) =>
    routeOf('productListPage', () => new ProbePage(settings.arguments, uniqueId).createState()),
  dialogPage: (settings: { arguments: Record<string, unknown> }, uniqueId: string | undefined) =>
    routeOf('joinCartDialogWidget', () => {
      const page = new ProbePage(settings.arguments, uniqueId);
      // Must be set before `createState()`, which copies the flag into the state's constructor.
      page.closes = true;
      return page.createState();
    }),
};

describe('page base', () => {
  let host: TestHost;
  beforeEach(async () => {
    // Emptied in place, since the probes push to this same array.
    calls.length = 0;
    resetStore(new MemoryBackend());
    await LocalStore.getInstance();
    host = createTestHost(routes);
  });

  it('sets up native data, then the subscription, then the page; disposes in order', () => {
    host.open('listPage', {}, 'a');
    host.channel.deliver({ type: 'close', uniqueId: 'a' });
    expect(calls).toEqual(['initNativeData', 'initEventListener', 'onOpen with 1 subscription', 'onClose']);
  });

  it('keeps what earlier pages stored when later pages bring less', () => {
    const scope = '{"userScopeList":[]}';
    host.open('listPage', { token: 't-1', club: 3, businessScope: scope, purchasedStr: '{"prodQtyMap":{}}' });
    // An empty token is falsy, so `setToken` is skipped, and club 0 does not replace the stored 3.
    host.open('listPage', { token: '', club: 0 });
    // One text is no JSON and the other is a list where a map is expected, so both stored maps
    // stay.
    host.open('listPage', { purchasedStr: 'not json', businessScope: '[1]' });
    expect(UserDao.getToken()).toBe('t-1');
    expect(dataModel().data?.club).toBe(3);
    expect(dataModel().data?.businessScopeMap).toEqual({ userScopeList: [] });
    expect(dataModel().data?.purchasedMap).toEqual({ prodQtyMap: {} });
  });

  // The second page brings the club under test on top of a stored 3: the text and the fraction
  // leave 3 standing, the integer 6 replaces it.
  it.each([
    ['a text club', { club: '5' }, 3],
    ['a real club', { club: 4.5 }, 3],
    ['a new club', { club: 6 }, 6],
  ])('treats %s as the params say', (_case, params, club) => {
    host.open('listPage', { club: 3 });
    host.open('listPage', params);
    expect(dataModel().data?.club).toBe(club);
  });

  it('replaces only the maps a refresh brings, and rebuilds each live page', () => {
    host.open('listPage', { club: 3, businessScope: '{"a":1}', purchasedStr: '{"prodQtyMap":{}}' });
    const state = host.container.entries()[0]?.state as ProbeState;
    const before = state.builds;
    host.sendEvent('refreshNativeData', { purchasedStr: '{"prodQtyMap":{"57":2}}' });
    expect(dataModel().data?.club).toBe(3);
    expect(stringifyJson(dataModel().data?.businessScopeMap)).toBe('{"a":1}');
    expect(stringifyJson(dataModel().data?.purchasedMap)).toBe('{"prodQtyMap":{"57":2}}');
    // No view is drawn here, so the one extra count comes from `rebuild()` and not from a render.
    expect(state.builds).toBe(before + 1);
  });

  it('with "isAddToCart" 1 every live page sends "closeDialog" but only the dialog closes', () => {
    host.open('listPage', {}, 'list');
    host.open('dialogPage', {}, 'dialog');
    host.sendEvent('refreshNativeData', { isAddToCart: 1 });
    // Both pages follow the event and each sends its own "closeDialog" before it looks at
    // `closesOnAddToCart`, hence two.
    expect(host.events('closeDialog')).toHaveLength(2);
    expect(host.container.entries().map((entry) => entry.uniqueId)).toEqual(['list']);
    expect(host.channel.messages().filter((message) => message.type === 'pop')).toEqual([
      { type: 'pop', uniqueId: 'dialog', result: null },
    ]);
  });

  // The text '1' does not count as the integer 1, so even the page that would close stays open and
  // sends nothing.
  it.each([0, 2, '1'])('with "isAddToCart" %j only refreshes', (isAddToCart) => {
    host.open('dialogPage', {}, 'dialog');
    host.sendEvent('refreshNativeData', { isAddToCart });
    expect(host.events('closeDialog')).toEqual([]);
    expect(host.container.entries()).toHaveLength(1);
  });

  it('no event reaches a page after it closed', () => {
    host.open('listPage', {}, 'gone');
    // Taken while the page is open, as a closed page is no longer among the container's entries.
    const state = host.container.entries()[0]?.state as ProbeState;
    host.channel.deliver({ type: 'close', uniqueId: 'gone' });
    const builds = state.builds;
    host.sendEvent('refreshNativeData', { isAddToCart: 1 });
    // The probe counts even the rebuilds a closed page ignores, so an unchanged number shows that
    // the listener itself was gone.
    expect(state.builds).toBe(builds);
    expect(host.events('closeDialog')).toEqual([]);
  });
});
