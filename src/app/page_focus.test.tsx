/*
 * Follows document.activeElement while a test host opens and closes pages over one another in a
 * PageStackView. Pages come and go by host messages or by their own back button, and after each
 * step the fake clock is advanced by zero so that pending work settles before the focus is read.
 * The tests tell apart a page that takes the focus at its first control from one that gets back
 * what it had.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '../dao/dao_result';
import { RepositoryDao } from '../dao/repository_dao';
import { MemoryBackend } from '../test_support/memory_backend';
import { resetStore } from '../test_support/reset_singletons';
import { createTestHost, type TestHost } from '../test_support/test_host';
import { LocalStore } from '../utils/local_store';
import { PageStackView } from './page_stack_view';
import { routerMap } from './router_map';

describe('the focus as pages come and go', () => {
  let host: TestHost;
  beforeEach(async () => {
    vi.useFakeTimers();
    resetStore(new MemoryBackend());
    await LocalStore.getInstance();
    host = createTestHost(routerMap as Record<string, never>);
    // Both requests are answered by mocks, so the pages draw without a service.
    vi.spyOn(RepositoryDao, 'quickOrderList').mockResolvedValue(DataResult.failed());
    vi.spyOn(RepositoryDao, 'searchDiscovery').mockResolvedValue(new DataResult([], true));
    // In development StrictMode runs a new component's effects twice, so taking and returning the
    // focus has to survive a repeated run.
    render(
      <StrictMode>
        <PageStackView container={host.container} />
      </StrictMode>,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const focused = () => document.activeElement;
  // The query throws when no button matches, so the first entry exists.
  const button = (name: string) => screen.getAllByRole('button', { name })[0]!;

  it('an opened page takes it at its first control; a page closing over it gives it back to what had it', async () => {
    act(() => host.open('quickOrderPage', { club: 1 }, 'quick'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(focused()).toBe(button('商品名/首字母/商品ID/厂家/标签/商标'));
    // Moved off the first control on purpose: otherwise a returned focus would look the same as a
    // fresh start at the first control.
    act(() => button('销量').focus());

    act(() => host.open('searchPage', { club: 1 }, 'search'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The search page's first control, until its field takes the focus a second later.
    expect(focused()).toBe(screen.getByRole('button', { name: '返回' }));

    // The id is the one the search page was opened with, so the host closes that page and the
    // quick order page is on top again.
    act(() => host.channel.deliver({ type: 'close', uniqueId: 'search' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(focused()).toBe(button('销量'));
  });

  // The attribute depends on the last input before the focus moved: a pointer press sets it, a key
  // press clears it. The test goes through press, key, press and key, opening or closing a page
  // between them.
  it('shows no ring where it moved the focus after a tap, until the next key', async () => {
    fireEvent.pointerDown(document.body);
    act(() => host.open('quickOrderPage', { club: 1 }, 'quick'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const first = button('商品名/首字母/商品ID/厂家/标签/商标');
    expect(focused()).toBe(first);
    expect(first.hasAttribute('data-quiet-focus')).toBe(true);
    fireEvent.keyDown(first, { key: 'Tab' });
    expect(first.hasAttribute('data-quiet-focus')).toBe(false);

    // On the keyboard, the ring shows where the focus went at once.
    act(() => host.open('searchPage', { club: 1 }, 'search'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const back = screen.getByRole('button', { name: '返回' });
    // The last input was the Tab above, so this move is not marked quiet.
    expect(back.hasAttribute('data-quiet-focus')).toBe(false);

    // A tap again, and a key after it: the same once more.
    fireEvent.pointerDown(document.body);
    act(() => host.channel.deliver({ type: 'close', uniqueId: 'search' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The closing page hands the focus back to the quick order page, and that move counts as
    // following a tap too.
    const again = focused() as HTMLElement;
    expect(again.hasAttribute('data-quiet-focus')).toBe(true);
    fireEvent.keyDown(again, { key: 'Tab' });
    expect(again.hasAttribute('data-quiet-focus')).toBe(false);
  });

  it('a page closing by its own 返回 gives it back too, and to the first control when that is gone', async () => {
    act(() => host.open('quickOrderPage', { club: 1 }, 'quick'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => button('综合').focus());
    act(() => host.open('searchPage', { club: 1 }, 'search'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Here the page closes itself, with no close message from the host, and the focus must return
    // the same way.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(focused()).toBe(button('综合'));

    // The first return used up the remembered element, so this second opening has to record it
    // anew.
    act(() => host.open('searchPage', { club: 1 }, 'search-2'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // What had the focus below leaves while the page over it shows.
    button('综合').remove();
    act(() => host.channel.deliver({ type: 'close', uniqueId: 'search-2' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The remembered button is no longer connected to the document, so the page falls back to its
    // first control.
    expect(focused()).toBe(button('商品名/首字母/商品ID/厂家/标签/商标'));
  });
});
