/*
 * Walks one header through a whole gesture on a real controller: closed, dragged, armed,
 * refreshing. The steps depend on their order, since letting go refreshes only because the pull
 * before it reached the trigger distance.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LogoHeader } from './logo_header';
import { RefreshController } from './refresh_controller';
import { Scope } from '../../platform/scope';

describe('logo refresh header', () => {
  it('follows the pull: closed, "下拉可以刷新" while dragged, "正在加载..." once armed and while refreshing', () => {
    const controller = new RefreshController(new Scope());
    controller.bind({ onRefresh: () => undefined, onLoad: () => undefined });
    render(<LogoHeader controller={controller} />);
    const header = screen.getByTestId('logo-header');
    expect(header.style.height).toBe('0px');
    expect(header.querySelector('img')?.getAttribute('src')).toBe('assets/images/logo_refresh.gif');

    act(() => controller.pull(30));
    expect(header.style.height).toBe('30px');
    expect(header.textContent).toBe('下拉可以刷新');

    // 72 is at least the default trigger distance of 60, so the header arms; 30 was not.
    act(() => controller.pull(72));
    expect(header.style.height).toBe('72px');
    expect(header.textContent).toBe('正在加载...');

    // The height drops from 72 to the fixed refresh height of 60, and the empty `onRefresh` leaves
    // the refresh running.
    act(() => controller.release());
    expect(header.style.height).toBe('60px');
    expect(header.textContent).toBe('正在加载...');
    expect(header.dataset.state).toBe('refresh');
  });
});
