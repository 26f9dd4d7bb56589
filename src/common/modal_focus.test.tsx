/*
 * Checks where useModalFocus and keepTabInside put the focus, using a small dialog rendered over a
 * page. The tests open and close the dialog by rerendering Page, so the hook's effects run on
 * mount and unmount, and then read document.activeElement. A dispatched Tab event moves no focus
 * by itself, so a move seen after one comes from the handler.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { keepTabInside, useModalFocus } from './modal_focus';

function Dialog() {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  // Without tabIndex -1 the box could not take focus from script; the value also keeps it out of
  // the Tab order.
  return (
    <div ref={ref} role="dialog" aria-label="对话框" tabIndex={-1} onKeyDown={keepTabInside}>
      <button type="button">关闭</button>
      <input aria-label="数量" />
      <button type="button" disabled>
        不可用
      </button>
      <button type="button">确认</button>
    </div>
  );
}

/** A page with two controls, optionally behind an inert layer, and the dialog over it when open. */
function Page({ open, lowerInert = false }: { open: boolean; lowerInert?: boolean }) {
  return (
    <>
      <div inert={lowerInert}>
        <button type="button">打开</button>
      </div>
      <button type="button">页面按钮</button>
      {open && <Dialog />}
    </>
  );
}

/**
 * The label comes first because the dialog's textContent would join the texts of its buttons.
 */
const focusedName = () => {
  const active = document.activeElement as HTMLElement | null;
  return active?.getAttribute('aria-label') ?? active?.textContent;
};

describe('modal dialog focus', () => {
  it('takes focus on opening, keeps Tab inside both ways, and gives focus back to its opener', () => {
    const view = render(<Page open={false} />);
    view.getByText('打开').focus();
    view.rerender(<Page open />);
    expect(focusedName()).toBe('对话框');
    const dialog = view.getByRole('dialog');
    // 确认 is the last control, so Tab wraps to 关闭 and Shift+Tab wraps back.
    view.getByText('确认').focus();
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(focusedName()).toBe('关闭');
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(focusedName()).toBe('确认');
    view.rerender(<Page open={false} />);
    expect(focusedName()).toBe('打开');
  });

  it.each([
    ['nothing had focus (the host opened it)', false, false],
    ['its opener is out of reach at closing', true, true],
  ])('gives focus to the first control in reach when %s', (_, openerFocused, lowerInert) => {
    const view = render(<Page open={false} />);
    if (openerFocused) view.getByText('打开').focus();
    view.rerender(<Page open />);
    // The layer turns inert in the same render that removes the dialog, so the hook's cleanup
    // already finds 打开 unreachable and falls to 页面按钮.
    view.rerender(<Page open={false} lowerInert={lowerInert} />);
    expect(focusedName()).toBe(lowerInert ? '页面按钮' : '打开');
  });
});
