import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from '../harness';
import { ChromiumHost } from './chromium_host';
import type { EngineHost, EngineHostOptions, EngineName } from './engine_host';
import { WebKitHost } from './webkit_host';

/** The engines of this run: WebKit when the runner found its GJS host (scripts/run_e2e.ts). */
export const engines: EngineName[] = process.env.WEBKIT_GJS_PATH ? ['chromium', 'webkit'] : ['chromium'];

export type StartHost = (engine: EngineName, options: EngineHostOptions) => Promise<EngineHost>;

/** Starts hosts of either engine for the enclosing suite; Chromium is launched once for it. */
export function useEngines(): StartHost {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return (engine, options) => {
    if (engine === 'webkit') return WebKitHost.start(options);
    if (!browser) throw new Error('Chromium starts before the tests of its suite');
    return ChromiumHost.start(browser, options);
  };
}
