/*
 * Drives the category filter panel as a buyer would: opens it by route in a test host, finds its
 * controls by role and Chinese label, types and taps, then reads what the host received. Results
 * are checked at three outlets: the "filterPageComplete" event, the pop message with its result,
 * and the toasts caught by a replaced sink. The page's state lives in the host's container while
 * the view is drawn from it, so a test can unmount the view and keep the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageStackView } from '../../app/page_stack_view';
import { routerMap } from '../../app/router_map';
import type { ArgMap } from '../../platform/arg_map';
import { stringifyJson } from '../../platform/strict_json';
import { setToastSink } from '../../platform/toast';
import { createTestHost, type TestHost } from '../../test_support/test_host';

const labelMap = '[{"name":"热销","num":5},{"name":"集采","num":2},{"name":"独家","num":1}]';

describe('category filter panel', () => {
  let host: TestHost;
  let toasts: string[];
  let restoreToasts: () => void;
  beforeEach(() => {
    host = createTestHost(routerMap as Record<string, never>);
    toasts = [];
    // Setting a sink returns the function that puts the former one back; `afterEach` calls it so
    // toasts do not leak into other tests.
    restoreToasts = setToastSink((text) => toasts.push(text));
  });
  afterEach(() => restoreToasts());

  const open = (params: ArgMap = {}) => {
    const view = render(<PageStackView container={host.container} />);
    // Parameters given by a test come last, so they can replace the default `label_map`. `act`
    // lets React draw the opened page before the test looks for its controls.
    act(() => host.open('CategoryScreen', { label_map: labelMap, ...params }, 'filter-1'));
    return view;
  };
  const field = (name: '最低价' | '最高价') => screen.getByRole('textbox', { name }) as HTMLInputElement;
  const chip = (name: string) => screen.getByRole('button', { name });
  const type = (input: HTMLInputElement, text: string) => {
    for (const char of text) {
      // Each character is added to what the field shows now, not to the text typed so far, so a
      // character the rules refused is not carried into the next edit.
      const next = input.value + char;
      fireEvent.input(input, {
        target: { value: next, selectionStart: next.length, selectionEnd: next.length },
      });
    }
  };
  // Results pass through JSON text and back, so they compare as plain values.
  const pops = () =>
    host.channel
      .messages()
      .filter((message) => message.type === 'pop')
      .map((message) => JSON.parse(stringifyJson(message.result)) as unknown);

  it('opens with the filter in force: prices, conditions "2,5" and labels', () => {
    open({
      category_screen_min: 12.0,
      category_screen_max: 0,
      category_screen_list: '2,5',
      category_label_list: '集采',
    });
    // The price arrives as the number 12 and is shown with one decimal; a highest price of 0 means
    // no limit is shown, so that field stays empty with its placeholder.
    expect(field('最低价').value).toBe('12.0');
    expect(field('最高价').value).toBe('');
    expect(field('最高价').placeholder).toBe('最高价');
    const pressed = screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);
    // Buttons come in screen order. Codes 2 and 5 press 活动 and 有货, and the label is matched by its
    // name.
    expect(pressed).toEqual(['活动', '有货', '集采']);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(
      expect.arrayContaining(['热销', '集采', '独家']),
    );
  });

  it('confirms conditions in selection order and reports the filter twice: event and pop result', () => {
    open();
    // Codes are kept in the order tapped: 预售 is 4 and 新品 is 1, so the filter says '4,1' and not
    // '1,4'.
    fireEvent.click(chip('预售'));
    fireEvent.click(chip('新品'));
    fireEvent.click(chip('独家'));
    fireEvent.click(chip('热销'));
    // Tapping 独家 off and on again moves it behind 热销, because a choice taken back and made again
    // is added at the end.
    fireEvent.click(chip('独家'));
    fireEvent.click(chip('独家'));
    type(field('最低价'), '5.5');
    type(field('最高价'), '20');
    fireEvent.click(chip('确认'));
    const filter = {
      category_screen_min: 5.5,
      category_screen_max: 20,
      category_screen_list: '4,1',
      category_label_list: '热销,独家',
    };
    expect(host.events('filterPageComplete').map((event) => JSON.parse(stringifyJson(event.args)))).toEqual([
      filter,
    ]);
    expect(pops()).toEqual([filter]);
    expect(host.container.entries()).toEqual([]);
  });

  it('drawn again, keeps the prices typed and the choices made, and its fields still hold to their rules', () => {
    const first = open();
    type(field('最低价'), '5.5');
    fireEvent.click(chip('有货'));
    first.unmount();
    // Only the view is new; the page in the container still holds its price controllers and
    // selections.
    render(<PageStackView container={host.container} />);
    expect(field('最低价').value).toBe('5.5');
    expect(chip('有货').getAttribute('aria-pressed')).toBe('true');
    // Typed after 5.5, the 6 gives 5.56 and the 7 is refused as a third decimal.
    type(field('最低价'), '67');
    expect(field('最低价').value).toBe('5.56');
    type(field('最高价'), '20');
    fireEvent.click(chip('确认'));
    expect(pops()).toEqual([
      expect.objectContaining({
        category_screen_min: 5.56,
        category_screen_max: 20,
        category_screen_list: '5',
      }),
    ]);
  });

  // The highest price is left empty, and the confirm is refused before anything is sent or popped,
  // so the page must still be in the container.
  it('refuses a lowest price without a highest one with the toast, keeping everything', () => {
    open();
    type(field('最低价'), '10');
    fireEvent.click(chip('有货'));
    fireEvent.click(chip('确认'));
    expect(toasts).toEqual(['最低价格不能大于最高价格']);
    expect(host.events('filterPageComplete')).toEqual([]);
    expect(host.container.entries()).toHaveLength(1);
    expect(field('最低价').value).toBe('10');
    expect(chip('有货').getAttribute('aria-pressed')).toBe('true');
  });

  it('holds price fields to digits, two decimals and ten characters as the buyer types', () => {
    open();
    const low = field('最低价');
    type(low, '.');
    expect(low.value).toBe('0.');
    // From '0.' the 5 is taken, the letter refused, the 6 taken as second decimal, then the 7 and
    // the second point refused: 0.56.
    type(low, '5a67.');
    expect(low.value).toBe('0.56');
    const high = field('最高价');
    // Eleven digits are typed; the last one goes past the ten characters and is dropped.
    type(high, '12345678901');
    expect(high.value).toBe('1234567890');
  });

  it('resets prices and choices without sending anything, and closes with "present" only', () => {
    open({ category_screen_min: 3.0, category_screen_max: 8.0, category_screen_list: '6' });
    fireEvent.click(chip('热销'));
    fireEvent.click(chip('重置'));
    expect(field('最低价').value).toBe('');
    expect(field('最高价').value).toBe('');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(host.container.entries()).toHaveLength(1);
    // A choice made after the reset shows that closing leaves it out: the result carries `present`
    // and no filter.
    fireEvent.click(chip('热销'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(host.events()).toEqual([]);
    expect(pops()).toEqual([{ present: true }]);
  });

  it('Escape closes the panel as 关闭 does, from any of its controls', () => {
    open();
    fireEvent.keyDown(field('最低价'), { key: 'Escape' });
    expect(host.events()).toEqual([]);
    expect(pops()).toEqual([{ present: true }]);
  });

  it.each([
    [3, '#ff497e', '#ffeef3', 'icon_close_olvane.png'],
    [5, '#ff4646', '#ffede7', 'icon_close.png'],
  ])('club %i: accent %s, light %s, close picture %s', (club, accent, light, close) => {
    // The club number selects the colours and the close picture; the colours are read from custom
    // properties set on the dialog element itself.
    open({ club, category_screen_list: '1' });
    const panel = screen.getByRole('dialog', { name: '筛选' });
    expect(panel.style.getPropertyValue('--filter-accent')).toBe(accent);
    expect(panel.style.getPropertyValue('--filter-light')).toBe(light);
    expect(screen.getByRole('button', { name: '关闭' }).querySelector('img')?.getAttribute('src')).toBe(
      `assets/images/${close}`,
    );
  });

  it("takes the focus from a price field on a tap beside the controls or the keyboard's done key", () => {
    open();
    for (const leave of [
      () => fireEvent.click(screen.getByText('价格区间')),
      () => fireEvent.keyDown(field('最低价'), { key: 'Enter' }),
    ]) {
      // Focused anew in each round, since the way of leaving tried before has just taken the focus
      // away.
      field('最低价').focus();
      expect(document.activeElement).toBe(field('最低价'));
      leave();
      // With no control focused, the document reports its body as the active element.
      expect(document.activeElement).toBe(document.body);
    }
    field('最高价').focus();
    // A simulated click does not move the focus by itself, so this checks that the panel does not
    // drop it when a chip is tapped.
    fireEvent.click(chip('新品'));
    expect(document.activeElement).toBe(field('最高价'));
  });

  it('opens without the labels it cannot read, never failing', () => {
    // The labels come as a single object where a list is expected, so none are offered. In 'x,3'
    // the unreadable part is skipped and code 3 still presses 历史采购.
    open({ label_map: '{"name":"热销"}', category_screen_list: 'x,3' });
    expect(screen.queryByRole('button', { name: '热销' })).toBeNull();
    expect(chip('历史采购').getAttribute('aria-pressed')).toBe('true');
  });
});
