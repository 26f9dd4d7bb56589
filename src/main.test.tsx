/*
 * Runs the real start-up against a loopback server and a fake WebKit host, to check that a token
 * handed over at the earliest possible moment is not lost. The host answers "ready" with an "open"
 * at once, while the store is set up to load slowly. The token must then appear on the first
 * request the server receives.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { MemoryBackend } from './test_support/memory_backend';
import { resetStore } from './test_support/reset_singletons';
import { startLoopbackServer, type LoopbackServer } from './test_support/loopback_server';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

interface IosWindow {
  webkit: { messageHandlers: { productModule: { postMessage(text: string): void } } };
  productModuleReceive(text: string): void;
}

it('keeps the token of an open sent the moment the module says "ready" and sends it with the first request', async () => {
  // A store that takes a while to load, as WebKit's start-up order makes it.
  resetStore(new MemoryBackend(30));
  document.body.innerHTML = '<div id="root"></div>';
  // Must be set before './main' is imported, because start-up reads the window's configuration as
  // it runs.
  window.productModuleConfig = { serviceBase: server.base };
  const host = window as unknown as IosWindow;
  const posted: string[] = [];
  host.webkit = {
    messageHandlers: {
      productModule: {
        postMessage: (text) => {
          posted.push(text);
          if ((JSON.parse(text) as { type?: unknown }).type !== 'ready') return;
          // Answers inside the `postMessage` call itself, so the open arrives before the module's
          // sending of "ready" has even returned.
          host.productModuleReceive(
            JSON.stringify({
              type: 'open',
              route: 'productListPage',
              uniqueId: 'list-1',
              params: { token: 'tok-first-open', club: 1, productType: 1 },
            }),
          );
        },
      },
    },
  };
  // Importing the module runs `main()`, so a static import at the top would start it before the
  // root element, configuration and host channel exist.
  await import('./main');
  await vi.waitFor(() => expect(server.received.length).toBeGreaterThan(0), { timeout: 10_000 });
  expect(server.received[0]?.headers.authorization).toBe('tok-first-open');
  expect(JSON.parse(posted[0] ?? '')).toMatchObject({ type: 'ready' });
  expect(document.querySelector('[data-route=productListPage]')).not.toBeNull();
  // The start-up code and the list route take a few seconds to transform on a cold test run.
}, 20_000);
