/*
 * Renders the dialog in a plain page and checks what it shows, which callback each tap reaches,
 * and how it handles focus. The helper passes fresh spies for the three callbacks, so a test can
 * also prove that the other actions stayed silent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonDialog } from './common_dialog';

function show(missingCount: number) {
  const actions = { onNormal: vi.fn(), onWhole: vi.fn(), onClose: vi.fn() };
  const view = render(
    <main>
      <CommonDialog visible missingCount={missingCount} {...actions} />
    </main>,
  );
  return { ...actions, view };
}

/**
 * The barrier has no role or text to query by, so it is found by its class.
 */
const barrier = () => document.querySelector<HTMLElement>('.common-dialog-barrier');

describe('common dialog', () => {
  it('shows the title, the missing count and both choices over a 40 % black barrier, inside the page', () => {
    const { view } = show(5);
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog.textContent).toBe('温馨提示当前商品再加购5盒满整件将优先发货哟正常加购整件购买');
    const pictures = [...dialog.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['assets/images/ic_close_whole.png', 'assets/images/icon_whole_unit.png']);
    expect(barrier()?.style.background).toBe('rgba(0, 0, 0, 0.4)');
    // Being inside main shows that the dialog is rendered in place, not moved to the document
    // body.
    expect(view.container.querySelector('main')?.contains(dialog)).toBe(true);
  });

  it.each([
    ['正常加购', 'onNormal'],
    ['整件购买', 'onWhole'],
  ] as const)('"%s" runs its own action and nothing else', (label, action) => {
    const shown = show(1);
    fireEvent.click(screen.getByText(label));
    expect(shown[action]).toHaveBeenCalledTimes(1);
    expect(shown[action === 'onNormal' ? 'onWhole' : 'onNormal']).not.toHaveBeenCalled();
    expect(shown.onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap on the barrier', () => fireEvent.click(barrier() as HTMLElement)],
  ])('%s asks to close without running either action', (_name, tap) => {
    const shown = show(1);
    tap();
    expect(shown.onClose).toHaveBeenCalledTimes(1);
    expect(shown.onNormal).not.toHaveBeenCalled();
    expect(shown.onWhole).not.toHaveBeenCalled();
  });

  // The barrier is a sibling of the card, not its parent, so a click on the card does not bubble
  // into the barrier's handler.
  it('a tap on the card itself does not close it', () => {
    const shown = show(1);
    fireEvent.click(screen.getByText('温馨提示'));
    expect(shown.onClose).not.toHaveBeenCalled();
  });

  it('leaves the screen when no longer visible', async () => {
    const shown = show(1);
    shown.view.rerender(
      <main>
        <CommonDialog
          visible={false}
          missingCount={1}
          onNormal={vi.fn()}
          onWhole={vi.fn()}
          onClose={vi.fn()}
        />
      </main>,
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());
  });
});

describe('common dialog as a modal', () => {
  it('is a modal named by its title that takes focus and gives it back on closing', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The opener must hold focus before the dialog mounts, because the dialog notes the active
    // element at that moment and returns focus there on unmount.
    opener.focus();
    const shown = show(2);
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog);
    shown.view.unmount();
    expect(document.activeElement).toBe(opener);
    // This button was added to the body by hand, outside the rendered tree, so the test removes it
    // itself.
    opener.remove();
  });

  it.each([
    ['Tab on the last button', '整件购买', false, '关闭'],
    ['Shift+Tab on the first button', '关闭', true, '整件购买'],
  ])('%s wraps round inside the dialog', (_name, from, shiftKey, to) => {
    show(1);
    const start = screen.getByRole('button', { name: from });
    start.focus();
    // A dispatched key event does not move focus on its own, so any change comes from the dialog's
    // key handler. Tab on the last button, for example, leads to the close button, the first in
    // document order.
    fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });
});
