import { act, render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleCounts } from '../platform/debug_counts';
import { MemoryBackend } from '../test_support/memory_backend';
import { resetStore } from '../test_support/reset_singletons';
import { createTestHost, type TestHost } from '../test_support/test_host';
import { SPUtil } from '../utils/sp_util';
import { MyApp } from './my_app';
import { routerMap } from './router_map';

const routes = Object.keys(routerMap);

/** A service that never answers: every request waits until its page's close aborts it. */
function hangingFetch(_address: string | URL | Request, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** Stands in for the browser's observer, which jsdom lacks, so observers are made and counted. */
class InertResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe('what pages leave behind', () => {
  let host: TestHost;
  let app: RenderResult;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch);
    vi.stubGlobal('ResizeObserver', InertResizeObserver);
    resetStore(new MemoryBackend());
    await SPUtil.getInstance();
    host = createTestHost(routerMap as Record<string, never>);
    app = render(<MyApp container={host.container} />);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const openAndSettle = async (route: string, uniqueId: string) => {
    act(() => host.open(route, { token: 't', club: 1 }, uniqueId));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
  };
  const closeAndSettle = async (uniqueId: string) => {
    act(() => host.channel.deliver({ type: 'close', uniqueId }));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
  };

  it('every count is back where it stood once each route, and each pair stacked, has closed', async () => {
    const before = moduleCounts();
    const left: string[] = [];
    const check = (what: string) => {
      const now = moduleCounts();
      if (JSON.stringify(now) !== JSON.stringify(before)) left.push(`${what}: ${JSON.stringify(now)}`);
    };
    for (const route of routes) {
      await openAndSettle(route, 'only');
      expect(host.container.entries(), route).toHaveLength(1);
      await closeAndSettle('only');
      check(route);
    }
    for (const lower of routes)
      for (const upper of routes) {
        await openAndSettle(lower, 'lower');
        await openAndSettle(upper, 'upper');
        await closeAndSettle('upper');
        await closeAndSettle('lower');
        check(`${upper} over ${lower}`);
      }
    expect(host.container.entries()).toHaveLength(0);
    expect(left, `before the first open: ${JSON.stringify(before)}`).toEqual([]);
  });

  it('a root taken down and drawn again over each open route holds what one drew, and nothing once it closes', async () => {
    const before = moduleCounts();
    const left: string[] = [];
    for (const route of routes) {
      await openAndSettle(route, 'only');
      const heldByOneView = moduleCounts();
      app.unmount();
      app = render(<MyApp container={host.container} />);
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      const drawnAgain = moduleCounts();
      if (JSON.stringify(drawnAgain) !== JSON.stringify(heldByOneView))
        left.push(
          `${route} drawn again: ${JSON.stringify(drawnAgain)}, once: ${JSON.stringify(heldByOneView)}`,
        );
      await closeAndSettle('only');
      const closed = moduleCounts();
      if (JSON.stringify(closed) !== JSON.stringify(before))
        left.push(`${route} closed: ${JSON.stringify(closed)}`);
    }
    expect(left, `before the first open: ${JSON.stringify(before)}`).toEqual([]);
  });

  it('a page that is open holds what it started, so the counts see it', async () => {
    const before = moduleCounts();
    await openAndSettle('quickOrderPage', 'list');
    const open = moduleCounts();
    expect(open.liveScopes).toBeGreaterThan(before.liveScopes);
    expect(open.storeListeners).toBeGreaterThan(before.storeListeners);
    expect(open.windowListeners).toBeGreaterThan(before.windowListeners);
    expect(open.observers).toBeGreaterThan(before.observers);
    expect(open.hostListeners).toBeGreaterThan(before.hostListeners);
    await closeAndSettle('list');
    expect(moduleCounts()).toEqual(before);
  });
});
