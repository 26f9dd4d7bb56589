/*
 * Tests a loader that fetches script files through elements in the document head, collects the
 * code they register and runs it with a require of its own. The page helper plays the browser: a
 * test asks for files, then decides when each one arrives, fails or stays away. The cases follow
 * one load from request to exports, then the ways it can fail and what the next load fetches
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChunkLoader, type ChunkFactory, chunkLoadTimeoutMs, resolveChunk } from './chunk_loader';

/** A page whose injected scripts run only when the test says: `run` registers code, `fail` errs. */
function page() {
  // A document made this way belongs to no window, so script elements put into it are never
  // fetched and the test alone decides what happens to them.
  const doc = document.implementation.createHTMLDocument();
  const loader = new ChunkLoader(doc);
  /** The newest element asking for the file, under its own address or a retry's. */
  const script = (file: string) => {
    // After a retry two elements can stand for one file, so the search starts from the newest and
    // compares the address without its query.
    const found = [...doc.head.querySelectorAll('script')]
      .reverse()
      .find((element) => element.getAttribute('src')?.split('?')[0] === file);
    if (!found) throw new Error(`${file} was not asked for`);
    return found;
  };
  return {
    loader,
    requested: () => [...doc.head.querySelectorAll('script')].map((element) => element.getAttribute('src')),
    // Registers the code before the load event, the order in which a real script behaves. Without
    // a factory the event comes alone, which is the "noCode" case.
    run(file: string, factory?: ChunkFactory) {
      const element = script(file);
      if (factory) loader.define(file, factory);
      element.dispatchEvent(new Event('load'));
    },
    fail(file: string) {
      script(file).dispatchEvent(new Event('error'));
    },
  };
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chunk loader', () => {
  it('fetches each file once for every load asking for it and runs each chunk once, its requires first', async () => {
    const { loader, requested, run } = page();
    // Start-up code is already present, so it is handed over as finished exports; requiring it
    // causes no request, and the list below leaves it out.
    loader.provide('assets/index.js', { hostName: 'start-up' });
    const ran: string[] = [];
    // Both loads are pending together and share the runtime file, so three elements are expected,
    // not four.
    const list = loader.load(['assets/runtime.js', 'assets/list.js']);
    const dialog = loader.load(['assets/runtime.js', 'assets/dialog.js']);
    expect(requested()).toEqual(['assets/runtime.js', 'assets/list.js', 'assets/dialog.js']);
    run('assets/runtime.js', (require, exports) => {
      const startUp = require('./index.js') as { hostName: string };
      ran.push('runtime');
      exports.shared = `runtime of ${startUp.hostName}`;
    });
    const route =
      (name: string): ChunkFactory =>
      (require, exports) => {
        const runtime = require('./runtime.js') as { shared: string };
        ran.push(name);
        exports.page = `${name} on ${runtime.shared}`;
      };
    run('assets/list.js', route('list'));
    run('assets/dialog.js', route('dialog'));
    // A load resolves with the exports of the last file in its list; the files before it are there
    // to be required.
    await expect(list).resolves.toEqual({ page: 'list on runtime of start-up' });
    await expect(dialog).resolves.toEqual({ page: 'dialog on runtime of start-up' });
    expect(ran).toEqual(['runtime', 'list', 'dialog']);
    // Both files have already run, so this load adds no element and the count stays at three.
    await loader.load(['assets/runtime.js', 'assets/list.js']);
    expect(requested()).toHaveLength(3);
  });

  it.each([
    ['could not be fetched', 'error', (test: ReturnType<typeof page>) => test.fail('assets/list.js')],
    ['registered no code', 'noCode', (test: ReturnType<typeof page>) => test.run('assets/list.js')],
    ['never came', 'timeout', () => vi.advanceTimersByTime(chunkLoadTimeoutMs)],
  ])(
    'a file that %s fails the load (%s), and the next load asks for it again under an address of its own',
    async (_, reason, breakIt) => {
      // The fake clock has to be in place before the load starts, or the loader's timeout would
      // run on real time.
      vi.useFakeTimers();
      const test = page();
      const first = test.loader.load(['assets/list.js']);
      // The rejection is awaited only later, but its handler is attached now, so the failure is
      // never unhandled.
      const failed = expect(first).rejects.toMatchObject({ file: 'assets/list.js', reason });
      // Stops one millisecond short of the limit to show that the load is still waiting; the
      // timeout row then moves past it.
      vi.advanceTimersByTime(chunkLoadTimeoutMs - 1);
      expect(test.requested()).toEqual(['assets/list.js']);
      breakIt(test);
      await failed;
      vi.useRealTimers();
      expect(test.requested()).toEqual([]);
      const second = test.loader.load(['assets/list.js']);
      // The retry number changes only the address. The code still registers under the plain file
      // name, which is why run is called with that.
      expect(test.requested()).toEqual(['assets/list.js?retry=1']);
      test.run('assets/list.js', (_require, exports) => {
        exports.page = 'list';
      });
      await expect(second).resolves.toEqual({ page: 'list' });
    },
  );

  it('a chunk that throws as it runs fails the load, and the next load fetches it again and runs the new copy', async () => {
    const { loader, requested, run } = page();
    const first = loader.load(['assets/list.js']);
    run('assets/list.js', () => {
      throw new Error('broken');
    });
    await expect(first).rejects.toMatchObject({
      file: 'assets/list.js',
      reason: 'threw',
      cause: new Error('broken'),
    });
    await settle();
    const second = loader.load(['assets/list.js']);
    // This file did arrive, so its first element stays in the head beside the retry, unlike after
    // a failed fetch, where it is removed.
    expect(requested()).toEqual(['assets/list.js', 'assets/list.js?retry=1']);
    run('assets/list.js', (_require, exports) => {
      exports.page = 'fixed';
    });
    await expect(second).resolves.toEqual({ page: 'fixed' });
  });

  it('a chunk whose dependency threw is run again once the dependency came anew', async () => {
    const { loader, requested, run } = page();
    const route: ChunkFactory = (require, exports) => {
      exports.page = (require('./runtime.js') as { name: string }).name;
    };
    const first = loader.load(['assets/runtime.js', 'assets/list.js']);
    run('assets/runtime.js', () => {
      throw new Error('broken');
    });
    run('assets/list.js', route);
    await expect(first).rejects.toMatchObject({ file: 'assets/runtime.js', reason: 'threw' });
    await settle();
    const second = loader.load(['assets/runtime.js', 'assets/list.js']);
    // Only the runtime is asked for again: the list file's code had arrived intact, so its
    // registered factory is used for the second run.
    expect(requested()).toEqual(['assets/runtime.js', 'assets/list.js', 'assets/runtime.js?retry=1']);
    run('assets/runtime.js', (_require, exports) => {
      exports.name = 'runtime';
    });
    await expect(second).resolves.toEqual({ page: 'runtime' });
  });

  // Paths are resolved against the folder of the requiring file: from assets/routes, two dots lead
  // up to assets, and a file at the root has no folder to add.
  it.each([
    ['assets/list.js', './runtime.js', 'assets/runtime.js'],
    ['assets/routes/list.js', '../runtime.js', 'assets/runtime.js'],
    ['index.js', './assets/a.js', 'assets/a.js'],
  ])('from %s, %s is %s', (from, path, file) => {
    expect(resolveChunk(from, path)).toBe(file);
  });
});
