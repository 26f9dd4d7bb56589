/*
 * Checks how a PageContainer treats a page whose route answers with a `load` promise instead of a
 * ready state: the slot held meanwhile, a close before the code lands, and a failed load with its
 * retry. Each test builds a fresh container through `slowRoutes`, opens pages, settles a chosen
 * entry of `loads` by hand and awaits `settle` before looking at the outcome. What the container
 * did is read from three records: `shown` for observer calls, `made` for probes built from loaded
 * code, and the channel's messages for what went to the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routePresentations } from '../app/route_presentation';
import { MemoryChannel } from '../test_support/memory_channel';
import { installBridge } from './bridge';
import { ChunkLoadError } from './chunk_loader';
import { type ContainedPage, type LoadingRoute, PageContainer, type PageRoute } from './container';

/** A page that records what the container did with it. */
class Probe implements ContainedPage {
  events: string[] = [];
  /**
   * Kept from `attach` so a test can push as the page itself would; undefined until the container
   * attaches the probe.
   */
  handle: Parameters<ContainedPage['attach']>[0] | undefined;
  constructor(readonly name: string) {}
  attach(handle: Parameters<ContainedPage['attach']>[0]): void {
    this.handle = handle;
  }
  setUp(): void {
    this.events.push('setUp');
  }
  dispose(): void {
    this.events.push('dispose');
  }
  closeOwnLayer(): boolean {
    return false;
  }
}

/** Routes whose code the test hands over (`land`) or fails (`fail`), one load at a time per name. */
function slowRoutes() {
  const loads: { name: string; land: () => void; fail: () => void }[] = [];
  const made: Probe[] = [];
  // CategoryScreen gets its state at once, productListPage and quickOrderPage get a `load`, and
  // other names get undefined, so a test can stack a ready page with a pending one.
  const factory = (settings: { name: string }): LoadingRoute<Probe> | PageRoute<Probe> | undefined => {
    const { name } = settings;
    if (name === 'CategoryScreen')
      return { presentation: routePresentations.CategoryScreen, createState: () => new Probe(name) };
    if (name !== 'productListPage' && name !== 'quickOrderPage') return undefined;
    return {
      presentation: routePresentations[name],
      load: () =>
        new Promise<() => Probe>((resolve, reject) => {
          // A promise runs its executor synchronously, so the entry is in `loads` as soon as
          // `load` has been called, with no wait needed before `loads[0]`.
          loads.push({
            name,
            // Resolves with a maker rather than a probe: `made` grows only if the container calls
            // it, which is how a test proves that a page closed early was never built.
            land: () =>
              resolve(() => {
                const state = new Probe(name);
                made.push(state);
                return state;
              }),
            fail: () => reject(new ChunkLoadError('assets/product_list_page-x.js', 'timeout')),
          });
        }),
    };
  };
  const channel = new MemoryChannel();
  const container = new PageContainer<Probe>(factory, installBridge(channel));
  const shown: string[] = [];
  container.addObserver({
    didShow: (entry) => shown.push(`show ${entry.name}`),
    didClose: (entry) => shown.push(`close ${entry.name}`),
  });
  // A zero timer fires only after the queued promise callbacks, chained ones included, so one
  // await lets the whole reaction to a landed or failed load run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { container, channel, loads, made, shown, settle };
}

afterEach(() => vi.restoreAllMocks());

describe('a page whose code is still loading', () => {
  it('holds its slot at once, as its route presents it, and gets its state in that slot when the code lands', async () => {
    const { container, loads, made, shown, settle } = slowRoutes();
    expect(container.open('productListPage', {}, 'list')).toBeUndefined();
    expect(container.open('CategoryScreen', {}, 'panel')).toBeUndefined();
    expect(container.stack.get().map((slot) => [slot.name, slot.state === undefined])).toEqual([
      ['productListPage', true],
      ['CategoryScreen', false],
    ]);
    expect(container.stack.get()[0]?.presentation).toBe(routePresentations.productListPage);
    expect(container.entries().map((entry) => entry.name)).toEqual(['CategoryScreen']);
    // The pending slot already claims its uniqueId, so a second open is refused with a reason; an
    // accepted open returns undefined, as above.
    expect(container.open('productListPage', {}, 'list')).toBe('a page with this uniqueId is open');

    loads[0]!.land();
    await settle();
    expect(container.stack.get().map((slot) => slot.name)).toEqual(['productListPage', 'CategoryScreen']);
    expect(container.entries()[0]?.state).toBe(made[0]);
    expect(made[0]?.events).toEqual(['setUp']);
    // Observers hear of a page when its state arrives, not when its slot is taken: the panel comes
    // first here although it lies second in the stack.
    expect(shown).toEqual(['show CategoryScreen', 'show productListPage']);
  });

  it('closed by the host before the code lands: nothing is made, shown or sent, then or when it lands', async () => {
    const { container, channel, loads, made, shown, settle } = slowRoutes();
    container.open('productListPage', {}, 'list');
    expect(container.closeByHost('list')).toBeUndefined();
    expect(container.stack.get()).toEqual([]);
    loads[0]!.land();
    await settle();
    expect([made, shown, container.stack.get()]).toEqual([[], [], []]);
    expect(channel.messages().filter((message) => message.type !== 'ready')).toEqual([]);
  });

  it.each([
    // As for a shown page: the opener that waited for the result has gone, so nothing answers it.
    ['its opener closes', (container: PageContainer<Probe>) => container.closeByHost('panel'), 'nothing'],
    ['the host says "back"', (container: PageContainer<Probe>) => expect(container.back()).toBe(true), null],
  ])(
    'pushed by a page, gone before its code lands when %s: the push answers %s',
    async (_, close, answer) => {
      const { container, channel, loads, made, shown, settle } = slowRoutes();
      container.open('CategoryScreen', {}, 'panel');
      const panel = container.entries()[0]!.state;
      const settled = vi.fn();
      // Not awaited, because in the "opener closes" case this promise never settles and the test
      // would hang; the spy records whether it did.
      void panel.handle!.push('quickOrderPage', {}).then(settled);
      expect(container.stack.get().map((slot) => slot.name)).toEqual(['CategoryScreen', 'quickOrderPage']);
      close(container);
      loads[0]!.land();
      await settle();
      // `[[null]]` is one call with null; 'nothing' is only a marker in the table for a promise
      // that stays unsettled, so no call is expected.
      expect(settled.mock.calls).toEqual(answer === null ? [[null]] : []);
      expect(made).toEqual([]);
      expect(shown.filter((line) => line.includes('quickOrderPage'))).toEqual([]);
      expect(channel.messages().filter((message) => message.type === 'push')).toEqual([]);
    },
  );

  it('whose code failed shows as failed, warns once, tells the host, and loads again on retry', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container, channel, loads, made, shown, settle } = slowRoutes();
    container.open('productListPage', {}, 'list');
    loads[0]!.fail();
    await settle();
    expect(channel.messages().filter((message) => message.type === 'event')).toEqual([
      {
        type: 'event',
        name: 'routeLoadFailed',
        args: { route: 'productListPage', file: 'assets/product_list_page-x.js', reason: 'timeout' },
      },
    ]);
    expect(container.stack.get()[0]).toMatchObject({
      name: 'productListPage',
      state: undefined,
      loadFailed: true,
    });
    expect(warn).toHaveBeenCalledTimes(1);
    // The line names the file and why, whatever the engine makes of the error beside it.
    expect(warn.mock.calls[0]![0]).toBe(
      'the code of page productListPage could not be loaded: assets/product_list_page-x.js (timeout)',
    );
    expect(shown).toEqual([]);

    const key = container.stack.get()[0]!.key;
    container.retryLoad(key);
    // The second retry comes while the first is still loading and must start nothing: `loads`
    // holds two entries, the failed load and one retry, not three.
    container.retryLoad(key);
    expect(loads).toHaveLength(2);
    // The failure mark goes as soon as the retry starts, before its code lands.
    expect(container.stack.get()[0]?.loadFailed).toBe(false);
    loads[1]!.land();
    await settle();
    expect(container.entries()[0]?.state).toBe(made[0]);
    expect(shown).toEqual(['show productListPage']);
  });
});
