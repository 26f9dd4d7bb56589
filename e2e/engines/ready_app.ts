import { inject, vi } from 'vitest';
import type { ProductService } from '../../dev-service/server';
import { sampleDialogProduct } from '../../host-sim/sim_presets';
import { sampleLabelMap } from '../../host-sim/sim_quick';
import type { Route } from '../page_stack_checks';
import type { Delivery, EngineName } from './engine_host';
import type { StartHost } from './engines';
import { buyerToken, NativeApp } from './native_app';

type Json = Record<string, unknown>;

/** Each engine loads the bundle as in the two-engine flows. */
export const delivery: Record<EngineName, Delivery> = { chromium: 'file', webkit: 'scheme' };

export const buyer = { token: buyerToken, club: 1 };

/** What the native app hands each route when it opens it in a container of its own. */
export const routeParams: Record<Route, Json> = {
  productListPage: { ...buyer, productType: 1 },
  searchPage: { ...buyer, huddleType: '0' },
  AddOnItemWidget: { ...buyer, type: 2, promotionSid: 211 },
  joinCartDialogWidget: { ...buyer, ...sampleDialogProduct },
  quickOrderPage: buyer,
  CategoryScreen: {
    club: 1,
    category_screen_min: 0,
    category_screen_max: 0,
    category_screen_list: '',
    category_label_list: '',
    label_map: sampleLabelMap,
  },
};

/** The app with the module loaded and ready, as `delivery` has it; it opens pages only when asked. */
export async function startReadyApp(
  startHost: StartHost,
  engine: EngineName,
  service: ProductService,
  settings?: Record<string, string>,
): Promise<NativeApp> {
  const app = await NativeApp.start(startHost, engine, {
    delivery: delivery[engine],
    moduleDir: inject('moduleDir'),
    serviceUrl: service.url,
    settings,
  });
  // Waited for outside a test too, where a suite's app starts before its tests.
  await vi.waitFor(
    () => {
      if (app.of('ready').length === 0) throw new Error('the module has not said "ready"');
    },
    { timeout: 10_000 },
  );
  return app;
}
