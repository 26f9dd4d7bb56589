/*
 * Covers the time before React can draw: the plain failure view follows the container's stack,
 * appears when a load fails and hands over once the runtime draws. The load mock fails first, then
 * switches `runtimeDraws` on and supplies the page.
 */
import { expect, it, vi } from 'vitest';
import { MemoryChannel } from '../test_support/memory_channel';
import { installBridge } from '../platform/bridge';
import { type ContainedPage, PageContainer } from '../platform/container';
import { routePresentations } from './route_presentation';
import { showLoadFailuresWithoutRuntime } from './runtime_failed_view';

const page: ContainedPage = {
  attach: () => {},
  setUp: () => {},
  dispose: () => {},
  closeOwnLayer: () => false,
};
/**
 * A zero timeout runs after the queued microtasks, so the load's promise chain and the stack
 * updates it causes are finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('without the runtime, a page whose code failed gets a plain 重新加载 that loads it again; the runtime takes over', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
  let runtimeDraws = false;
  const load = vi
    .fn<() => Promise<() => ContainedPage>>()
    .mockRejectedValueOnce(new Error('runtime script could not be loaded'))
    .mockImplementationOnce(async () => {
      // Set before the state is handed over, so the stack update that brings the page already
      // finds the runtime drawing.
      runtimeDraws = true;
      return () => page;
    });
  const container = new PageContainer(
    () => ({ presentation: routePresentations.productListPage, load }),
    installBridge(new MemoryChannel()),
  );
  showLoadFailuresWithoutRuntime(document, container, () => runtimeDraws);
  container.open('productListPage', {}, 'list');
  expect(document.querySelector('[data-testid=load-failed]')).toBeNull();
  await settle();
  const view = document.querySelector('#root [data-testid=load-failed]');
  // The message and the button label are read as one string, because textContent joins the two
  // elements without a space.
  expect(view?.textContent).toBe('加载失败重新加载');

  view?.querySelector('button')?.click();
  // The retry removes the view before it asks for the code, so it is gone at once, without waiting
  // for the load.
  expect(document.querySelector('[data-testid=load-failed]')).toBeNull();
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(container.entries()[0]?.state).toBe(page);
  expect(document.querySelector('[data-testid=load-failed]')).toBeNull();
});
