import { type Browser, chromium, type FrameLocator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { expectProtocolTexts } from '../src/test_support/host_protocol_check';

/** Chromium flags for a closed network: no background traffic that the machine would refuse. */
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the suite through npm run test:e2e');
  return chromium.launch({ executablePath, headless: true, args: quietFlags });
}

/** One browser for the enclosing suite: launched before its tests, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser starts before the tests of its suite');
    return browser;
  };
}

/** Resolves once the module has told the simulator it is ready for routes. */
export async function moduleReady(sim: Simulator): Promise<void> {
  await expect
    .poll(async () => (await sim.moduleMessages()).map((message) => message.type))
    .toContain('ready');
}

/**
 * Native pages the module pushed whose result it has not taken yet: a page pushes no second native
 * page until the first one's result has reached it, which comes a while after the host sends it.
 */
export function nativePushesWaiting(sim: Simulator): Promise<number> {
  return sim.module
    .locator('html')
    .evaluate(
      () =>
        (window as unknown as { productModuleCounts(): { nativePushes: number } }).productModuleCounts()
          .nativePushes,
    );
}

export interface Simulator {
  page: Page;
  /** The module inside the phone frame. */
  module: FrameLocator;
  /** Texts of the message log, oldest first. */
  logTexts(): Promise<string[]>;
  /** Messages the module sent the host, decoded. */
  moduleMessages(): Promise<Record<string, unknown>[]>;
}

export async function openSimulator(
  browser: Browser,
  viewport = { width: 1280, height: 900 },
): Promise<Simulator> {
  const context = await browser.newContext({ viewport, hasTouch: true });
  const page = await context.newPage();
  const address = `${inject('appUrl')}host-sim/?service=${encodeURIComponent(inject('serviceUrl'))}`;
  await page.goto(address);
  const logTexts = () => page.locator('[data-testid=log] li code').allTextContents();
  return {
    page,
    module: page.frameLocator('[data-testid=module-frame]'),
    logTexts,
    moduleMessages: async () =>
      (await page.locator('[data-testid=log] li.in code').allTextContents()).map(
        (text) => JSON.parse(text) as Record<string, unknown>,
      ),
  };
}

/** A request as the stand-in service received it. */
export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
}

/** The stand-in service's test endpoints. */
export const service = {
  async reset(): Promise<void> {
    await fetch(`${inject('serviceUrl')}__admin/reset`, { method: 'POST' });
  },
  async armFault(fault: Record<string, unknown>): Promise<void> {
    const answer = await fetch(`${inject('serviceUrl')}__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (!answer.ok) throw new Error(`fault refused: ${answer.status}`);
  },
  async journal(): Promise<JournalEntry[]> {
    const answer = await fetch(`${inject('serviceUrl')}__admin/journal`);
    return (await answer.json()) as JournalEntry[];
  },
};

/**
 * Faults a page's first load meets, for `service.armFault`, each with the toast it shows: only a
 * service's own msg, never a text of the module's.
 */
export const loadFaults: [string, Record<string, unknown>, string | undefined][] = [
  ['an HTTP 500', { kind: 'status', status: 500 }, undefined],
  [
    'a service code with its msg',
    { kind: 'code', code: 500, msg: '服务繁忙，请稍后再试' },
    '服务繁忙，请稍后再试',
  ],
  ['a hanging service', { kind: 'hang' }, undefined],
];

/** The module shows this toast, or none. */
export async function expectToast(sim: Simulator, toast: string | undefined): Promise<void> {
  if (toast) await expect.poll(() => sim.module.locator('.adm-toast-main').textContent()).toBe(toast);
  else expect(await sim.module.locator('.adm-toast-main').count()).toBe(0);
}

/**
 * A fresh simulator for each test of the enclosing suite, over a reset stand-in service; its browser
 * context closes after the test.
 */
export function useSimulator(browser: () => Browser): () => Simulator {
  let sim: Simulator | undefined;
  beforeEach(async () => {
    await service.reset();
    sim = await openSimulator(browser());
  });
  afterEach(async () => {
    try {
      // Every text of the session either way holds to docs/host-protocol.schema.json.
      if (sim && !sim.page.isClosed()) {
        const texts = (direction: string) =>
          sim!.page.locator(`[data-testid=log] li.${direction} code`).allTextContents();
        expectProtocolTexts('module', await texts('in'));
        expectProtocolTexts('host', await texts('out'));
      }
    } finally {
      await sim?.page.context().close();
    }
  });
  return () => {
    if (!sim) throw new Error('the simulator opens before each test of its suite');
    return sim;
  };
}

/** Opens "productListPage" of one kind from the simulator, for a buyer of `club`. */
export async function openProductList(sim: Simulator, productType: number, club = 1): Promise<void> {
  await moduleReady(sim);
  if (club !== 1) await sim.page.getByTestId('club').selectOption(String(club));
  await sim.page.getByTestId('productType').selectOption(String(productType));
  await sim.page.getByTestId('open-productListPage').click();
}
