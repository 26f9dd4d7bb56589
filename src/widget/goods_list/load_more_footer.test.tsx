/*
 * Checks the load-more footer first as a plain mapping, with `ListFooter` turning a status into
 * its text and icon, then as a rendered view driven by a real `RefreshController`. In the rendered
 * test the controller's store carries each change to the view, and the fake clock decides which
 * time the info line shows. The last test covers the one footer instance that lists share by
 * default.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultFooter, LoadMoreFooter, ListFooter } from './load_more_footer';
import { type FooterStatus, RefreshController } from './refresh_controller';
import { Scope } from '../../platform/scope';

const footer = new ListFooter('上次更新：%T');

describe('load-more footer', () => {
  // Runs even when an expectation throws, so a frozen clock never leaks into the next test.
  afterEach(() => vi.useRealTimers());

  // `noMore` outranks the other fields: the last row is still in state "load", yet reads as ended
  // and has no spinner.
  it.each<[string, FooterStatus, string, string]>([
    ['loading', { state: 'load', success: true, noMore: false }, '加载中', 'progress'],
    ['loaded with more to come', { state: 'loaded', success: true, noMore: false }, '加载完成', 'done'],
    ['settled after a load', { state: 'inactive', success: true, noMore: false }, '加载完成', 'done'],
    ['a failed load', { state: 'loaded', success: false, noMore: false }, '加载失败', 'error'],
    ['no more', { state: 'loaded', success: true, noMore: true }, '没有更多了', 'none'],
    ['no more while loading', { state: 'load', success: true, noMore: true }, '没有更多了', 'none'],
  ])('%s reads %#', (_, status, text, icon) => {
    expect(footer.stateText(status)).toBe(text);
    expect(footer.icon(status)).toBe(icon);
  });

  it('shows the state text, its icon and the info line of the last load', async () => {
    // Months count from zero, so 5 is June. The clock must be set before the render, because the
    // view takes its fallback time on its first render.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 9, 5) });
    const controller = new RefreshController(new Scope());
    controller.bind({ onRefresh: () => undefined, onLoad: () => undefined });
    const { container } = render(<LoadMoreFooter controller={controller} footer={footer} />);
    expect(screen.getByText('上次更新：9:05')).toBeTruthy();

    act(() => controller.callLoad());
    // Heard, politely, as it changes.
    expect(screen.getByRole('status').textContent).toBe('加载中');
    expect(container.querySelector('[data-icon=progress]')).not.toBeNull();

    // `finishLoad` stamps the status with the current time, so the clock has to move first; 14:07
    // then replaces the fallback 9:05.
    vi.setSystemTime(new Date(2024, 5, 1, 14, 7));
    act(() => controller.finishLoad({ success: true, noMore: true }));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(container.querySelector('[data-icon]')).toBeNull();
    expect(screen.getByText('上次更新：14:07')).toBeTruthy();
  });

  it('the module footer carries the start-up time for good', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 14, 7) });
    // Only the shape of the time is checked, not that it equals the faked 14:07.
    expect(defaultFooter().infoLine(new Date())).toMatch(/^上次更新：\d{1,2}:\d{2}$/);
    expect(defaultFooter().infoText).not.toContain('%T');
    expect(defaultFooter()).toBe(defaultFooter());
  });
});
