import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils, type ShownDialog } from '../utils/navigator_utils';
import { CommonDialog } from './common_dialog';

function show(missingCount: number) {
  const onNormal = vi.fn();
  const onWhole = vi.fn();
  let dialog: ShownDialog | undefined;
  act(() => {
    dialog = NavigatorUtils.showCommonDialog(() => (
      <CommonDialog missingCount={missingCount} onNormal={onNormal} onWhole={onWhole} />
    ));
  });
  let closed = false;
  void dialog?.closed.then(() => {
    closed = true;
  });
  return { onNormal, onWhole, isClosed: async () => (await Promise.resolve(), closed) };
}

const barrier = () => document.querySelector<HTMLElement>('.adm-mask');

afterEach(async () => {
  act(() => {
    while (NavigatorUtils.closeTopDialog());
  });
  await waitFor(() => expect(barrier()).toBeNull());
});

describe('common dialog', () => {
  it('shows the title, the missing count and both choices over a 40 % black barrier', () => {
    show(5);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toBe('温馨提示当前商品再加购5盒满整件将优先发货哟正常加购整件购买');
    expect(screen.getByText('当前商品再加购5盒满整件将优先发货哟')).toBeTruthy();
    const pictures = [...dialog.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['assets/images/ic_close_whole.png', 'assets/images/icon_whole_unit.png']);
    expect(barrier()?.style.background).toBe('rgba(0, 0, 0, 0.4)');
  });

  it.each([
    ['正常加购', 'onNormal'],
    ['整件购买', 'onWhole'],
  ] as const)('"%s" runs its own action and leaves the dialog open', async (label, action) => {
    const shown = show(1);
    fireEvent.click(screen.getByText(label));
    expect(shown[action]).toHaveBeenCalledTimes(1);
    expect(shown[action === 'onNormal' ? 'onWhole' : 'onNormal']).not.toHaveBeenCalled();
    expect(await shown.isClosed()).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['a tap on the barrier', () => fireEvent.click(barrier() as HTMLElement)],
  ])('%s closes it without running either action', async (_name, tap) => {
    const shown = show(1);
    act(tap);
    expect(await shown.isClosed()).toBe(true);
    expect(shown.onNormal).not.toHaveBeenCalled();
    expect(shown.onWhole).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(barrier()).toBeNull());
  });

  it('a tap on the card itself does not close it', async () => {
    const shown = show(1);
    fireEvent.click(screen.getByText('温馨提示'));
    expect(await shown.isClosed()).toBe(false);
  });

  it('closes the most recent dialog first', async () => {
    const first = show(1);
    const second = show(2);
    act(() => {
      expect(NavigatorUtils.closeTopDialog()).toBe(true);
    });
    expect(await second.isClosed()).toBe(true);
    expect(await first.isClosed()).toBe(false);
    act(() => {
      expect(NavigatorUtils.closeTopDialog()).toBe(true);
    });
    expect(NavigatorUtils.closeTopDialog()).toBe(false);
  });
});
