/*
 * Renders the real page stack over a container whose route load fails once and then succeeds. It
 * follows one layer from blank slot to retry button to drawn page, with the container, the view
 * and a memory channel working together and just the page and its load stubbed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PageState } from '../page/page_state';
import { installBridge } from '../platform/bridge';
import { PageContainer } from '../platform/container';
import { MemoryChannel } from '../test_support/memory_channel';
import { PageStackView } from './page_stack_view';
import { routePresentations } from './route_presentation';

class ListStub extends PageState {
  setUp(): void {}
  build() {
    return <p>商品列表</p>;
  }
  tearDown(): void {}
}

afterEach(() => vi.restoreAllMocks());

it('draws a page whose code is on its way as a blank slot, a failed one with 重新加载, which brings the page', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Answers are queued in order: the first load rejects, the retry gets a function that makes the
  // state.
  const load = vi
    .fn<() => Promise<() => PageState>>()
    .mockRejectedValueOnce(new Error('list script could not be loaded'))
    .mockResolvedValueOnce(() => new ListStub());
  const container = new PageContainer<PageState>(
    () => ({ presentation: routePresentations.productListPage, load }),
    installBridge(new MemoryChannel()),
  );
  render(<PageStackView container={container} />);
  // The synchronous act draws the opened slot, but the rejection arrives in a later microtask, so
  // the checks below still see the loading stage.
  act(() => void container.open('productListPage', {}, 'list'));
  const layer = document.querySelector('[data-route=productListPage]');
  expect(layer?.textContent).toBe('');
  expect(layer?.getAttribute('data-code')).toBe('loading');
  expect(screen.queryByTestId('load-failed')).toBeNull();

  // The find call waits for the failure to be drawn before the click.
  fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
  expect(await screen.findByText('商品列表')).toBeTruthy();
  expect(screen.queryByTestId('load-failed')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});
