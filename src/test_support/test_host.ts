/*
 * Builds a module whose host side is played by the test. Host messages enter as text through the
 * channel, and the handlers connected to the bridge pass them on to the page container. What the
 * module says back is read from the channel's record.
 */
import type { PageFactory } from '../app/router_map';
import { routeFactory } from '../app/route_factory';
import { routerMap } from '../app/router_map';
import { installBridge } from '../platform/bridge';
import type { PageState } from '../page/page_state';
import { PageContainer } from '../platform/container';
import { MemoryChannel } from './memory_channel';
import { resetDataModel } from './reset_singletons';
import type { ArgMap } from '../platform/arg_map';

/** A module wired to an in-memory host, for tests of pages and the bridge. */
export interface TestHost {
  channel: MemoryChannel;
  container: PageContainer<PageState>;
  open(route: string, params?: ArgMap, uniqueId?: string): void;
  sendEvent(name: string, args?: ArgMap): void;
  /** Events the module sent, in order, optionally of one name. */
  events(name?: string): { name: string; args: ArgMap }[];
}

/**
 * Shared by every host made in a test file, so default page ids run page-1, page-2 and on without
 * starting over.
 */
let openCount = 0;

export function createTestHost(routes?: Record<string, PageFactory>): TestHost {
  // Buyer data is shared state, so it is cleared before the new module can read what an earlier
  // one left.
  resetDataModel();
  const channel = new MemoryChannel();
  const bridge = installBridge(channel);
  const container = new PageContainer<PageState>(
    (settings, uniqueId) => routeFactory(settings, uniqueId, routes ?? routerMap),
    bridge,
  );
  bridge.connect({
    open: (route, params, uniqueId) => container.open(route, params, uniqueId),
    close: (uniqueId) => container.closeByHost(uniqueId),
    back: () => container.back(),
  });
  return {
    channel,
    container,
    open: (route, params = {}, uniqueId = `page-${++openCount}`) =>
      channel.deliver({ type: 'open', route, params, uniqueId }),
    sendEvent: (name, args = {}) => channel.deliver({ type: 'event', name, args }),
    // Decodes the record afresh on each call, so the result is a snapshot.
    events: (name) =>
      channel
        .messages()
        .filter((message) => message.type === 'event' && (name === undefined || message.name === name))
        .map((message) => ({ name: String(message.name), args: message.args as ArgMap })),
  };
}
