/*
 * Drives a stack of stub pages through a test host and checks which pages close together, which
 * take input and what the host is told. Pages come from two sides: the host opens them under an
 * id, and a page pushes others over itself. Apart from the case with no page open, the close and
 * back tests start from the same two host pages, act through the channel or on a page directly,
 * then compare the names left and the messages sent. The input tests call `layerFlags` alone on
 * hand-made stacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { layerFlags } from './page_layers';
import { routeOf } from './router_map';
import { PageState } from '../page/page_state';
import { createTestHost } from '../test_support/test_host';

/** A page that may show a layer of its own over itself. */
class StubState extends PageState {
  ownLayer = false;
  setUp(): void {}
  build() {
    return null;
  }
  tearDown(): void {}
  override closeOwnLayer(): boolean {
    // False passes the back on to the page itself; true means the layer used it up, and the
    // cleared flag lets the next back through.
    if (!this.ownLayer) return false;
    this.ownLayer = false;
    return true;
  }
}

/**
 * Each open makes a new state, so two CategoryScreen pages in one stack keep separate flags.
 */
const stub = (name: 'quickOrderPage' | 'CategoryScreen' | 'productListPage' | 'joinCartDialogWidget') => () =>
  routeOf(name, () => new StubState());
const routes = {
  productListPage: stub('productListPage'),
  quickOrderPage: stub('quickOrderPage'),
  CategoryScreen: stub('CategoryScreen'),
  joinCartDialogWidget: stub('joinCartDialogWidget'),
};

function stackedHost() {
  const host = createTestHost(routes);
  host.open('productListPage', {}, 'list');
  host.open('quickOrderPage', {}, 'quick');
  // Entries run from the lowest page up, so index 1 is the page opened second.
  const opener = host.container.entries()[1]!.state as StubState;
  return { host, opener, names: () => host.container.entries().map((entry) => entry.name) };
}

describe('pages a page opened close with it', () => {
  it.each([
    ['the host closes the opener', 'close'],
    ['the opener closes itself', 'pop'],
  ])('%s: the panel over it goes too, its result dropped, nothing sent for it', async (_, how) => {
    const { host, opener, names } = stackedHost();
    // Both pushes report to one spy, so a result reaching either caller fails the test.
    const settled = vi.fn();
    void opener.push('CategoryScreen', {}).then(settled);
    const panel = host.container.entries()[2]!.state as StubState;
    void panel.push('CategoryScreen', {}).then(settled);
    const inner = host.container.entries()[3]!.state;
    expect(names()).toEqual(['productListPage', 'quickOrderPage', 'CategoryScreen', 'CategoryScreen']);
    // Marks where the opening messages end, so that only what the close itself sends is compared
    // below.
    const before = host.channel.sent.length;

    if (how === 'close') host.channel.deliver({ type: 'close', uniqueId: 'quick' });
    else opener.pop();
    // The panel is already closed here: its late event and late result must neither reach the host
    // nor settle the push.
    panel.sendEvent('filterPageComplete', { category_screen_list: '1' });
    panel.pop({ category_screen_list: '1' });
    // Promise callbacks run as microtasks; without this turn the spy would still look uncalled
    // just after a push had resolved.
    await Promise.resolve();

    expect(names()).toEqual(['productListPage']);
    expect([opener.disposed, panel.disposed, inner.disposed]).toEqual([true, true, true]);
    expect(settled).not.toHaveBeenCalled();
    const after = host.channel.messages().slice(before);
    // A host that closes the page itself hears nothing back; a page that pops itself reports once,
    // under its own id, with no word of the two panels.
    expect(after).toEqual(how === 'close' ? [] : [{ type: 'pop', uniqueId: 'quick', result: null }]);
  });

  // Lying higher in the stack is not enough to close with a page: quick sits over list, but list
  // did not push it.
  it('a page the host opened over another stays when the one below closes', () => {
    const { host, names } = stackedHost();
    host.channel.deliver({ type: 'close', uniqueId: 'list' });
    expect(names()).toEqual(['quickOrderPage']);
  });
});

describe('only the top page takes input', () => {
  const opaque = { opaque: true, barrierColor: undefined, transitionMs: 0, transition: 'none' } as const;
  const dialog = { ...opaque, opaque: false };
  // An undefined `uniqueId` marks a page the module opened. Hiding takes that and `opaque`
  // together: host page b leaves a drawn, an opaque page without an id hides both, and the dialog
  // hides nothing. Inert goes by position alone, so just the last page stays active.
  it.each([
    ['one page', [{ uniqueId: 'a', presentation: opaque }], [false], [false]],
    [
      'host pages stay drawn under later ones',
      [
        { uniqueId: 'a', presentation: opaque },
        { uniqueId: 'b', presentation: opaque },
      ],
      [false, false],
      [true, false],
    ],
    [
      'an opaque module page hides what lies below it',
      [
        { uniqueId: 'a', presentation: opaque },
        { uniqueId: 'b', presentation: opaque },
        { uniqueId: undefined, presentation: opaque },
      ],
      [true, true, false],
      [true, true, false],
    ],
    [
      'a module panel leaves its opener drawn, yet inert',
      [
        { uniqueId: 'a', presentation: opaque },
        { uniqueId: undefined, presentation: dialog },
      ],
      [false, false],
      [true, false],
    ],
  ])('%s', (_, stack, hidden, inert) => {
    const flags = layerFlags(stack);
    expect(flags.map((flag) => flag.hidden)).toEqual(hidden);
    expect(flags.map((flag) => flag.inert)).toEqual(inert);
  });
});

describe('the host back', () => {
  const answers = (host: ReturnType<typeof createTestHost>) =>
    host.channel.messages().filter((message) => message.type === 'backResult');

  it('closes the top page own layer, then a page the module opened, then leaves the rest to the host', async () => {
    const { host, opener, names } = stackedHost();
    const result = opener.push('CategoryScreen', {});
    const panel = host.container.entries()[2]!.state as StubState;
    // Gives the first back a layer to close, so the panel itself survives until the second.
    panel.ownLayer = true;

    host.channel.deliver({ type: 'back', id: 1 });
    expect(panel.ownLayer).toBe(false);
    expect(names()).toHaveLength(3);
    host.channel.deliver({ type: 'back', id: 2 });
    expect(names()).toEqual(['productListPage', 'quickOrderPage']);
    // The opener's push still settles when a back closes the panel, with null for no result.
    await expect(result).resolves.toBeNull();
    // The top page is now one the host opened, so the module leaves it open and answers false.
    host.channel.deliver({ type: 'back', id: 3 });
    expect(names()).toEqual(['productListPage', 'quickOrderPage']);

    expect(answers(host)).toEqual([
      { type: 'backResult', id: 1, handled: true },
      { type: 'backResult', id: 2, handled: true },
      { type: 'backResult', id: 3, handled: false },
    ]);
    // The panel was closed without a pop message; the host learns of it through `handled` alone.
    expect(host.channel.messages().filter((message) => message.type === 'pop')).toEqual([]);
  });

  it('answers false with no page open', () => {
    const host = createTestHost(routes);
    host.channel.deliver({ type: 'back', id: 7 });
    expect(answers(host)).toEqual([{ type: 'backResult', id: 7, handled: false }]);
  });

  // The 16-digit id is still a safe integer in JavaScript, so the accepted range is narrower than
  // `Number.isSafeInteger`.
  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['none', undefined],
    ['a negative number', -1],
    ['16 digits', 1234567890123456],
    ['a real', 1.5],
  ])('answers a back whose id is %s with a null id, closing nothing, and warns once', (_, id) => {
    const { host, names } = stackedHost();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const top = host.container.entries().at(-1)!.state as StubState;
    // With a layer open, a back that was wrongly acted on would show as a cleared flag.
    top.ownLayer = true;
    // For the undefined case the key is left out altogether, as in a message that carries no id.
    host.channel.deliver(id === undefined ? { type: 'back' } : { type: 'back', id });
    host.channel.deliver(id === undefined ? { type: 'back' } : { type: 'back', id });
    expect(answers(host)).toEqual([
      { type: 'backResult', id: null, handled: false },
      { type: 'backResult', id: null, handled: false },
    ]);
    expect(top.ownLayer).toBe(true);
    expect(names()).toHaveLength(2);
    expect(warn.mock.calls).toEqual([['host message dropped (type "back"): "id" is not an integer']]);
  });
});
