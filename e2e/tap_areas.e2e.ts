/*
 * Opens each route alone in each engine, runs the tap-area script on the top page layer, and fails
 * when a control takes taps over too small a box or loses part of its drawing to another control.
 * `measure` files its figures under the route, and `expectRouteHolds` then judges all that is
 * filed for that route against the table read from the docs. The tests of one engine share one app
 * and one `figures` record, so each test begins with `openAlone` to clear away the pages before
 * it. When they end, the figures go to a JSON file per engine.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EngineHost } from './engines/engine_host';
import { engines, useEngines } from './engines/engines';
import type { NativeApp } from './engines/native_app';
import { buyer, routeParams, startReadyApp } from './engines/ready_app';
import { topLayer } from './page_stack_checks';
import { type TapArea, type TapAreaReport, tapAreasScript } from './tap_area_checks';
import { useProductService } from './product_service';

type Json = Record<string, unknown>;

/**
 * The least a control takes taps over, less one pixel: the grid samples pixel centres, and both
 * engines give a centre half a pixel from a box's edge to the box beyond, so 44 measures 43.
 */
const least = 44 - 1;

/** A row of the docs' table of controls that take taps over less than 44 × 44, and why. */
interface SmallControl {
  route: string;
  kind: string;
  width: number;
  height: number;
}

/**
 * The table "Controls under 44 × 44" in docs/architecture.md: route, control, its class, the width
 * and height it takes taps over (what its neighbours leave), and why. A control below 44 must be
 * there and take at least what the table says.
 */
function smallControls(): SmallControl[] {
  const docs = readFileSync('docs/architecture.md', 'utf8');
  // The section runs from its heading to the next second-level heading. Without the heading it is
  // empty, so the table has no rows and every control below the least is a fault.
  const section = docs.split('## Controls under 44 × 44')[1]?.split('\n## ')[0] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('| ') && !line.startsWith('| route') && !line.startsWith('|---'))
    .map((line) => {
      // A row starts with a bar, so `cells[0]` is empty and the columns count from 1: route,
      // control, class, size. The control's wording in `cells[2]` is not read; rows are matched by
      // class.
      const cells = line.split('|').map((cell) => cell.trim());
      // `parseFloat` skips leading spaces and stops at the first character that is no figure, so
      // "36 × 40" gives 36 and 40.
      const [width, height] = (cells[4] ?? '').split('×').map((figure) => Number.parseFloat(figure));
      return {
        route: cells[1] ?? '',
        kind: (cells[3] ?? '').replace(/`/g, ''),
        width: width!,
        height: height!,
      };
    });
}

interface LayerFigures {
  layer: string;
  measured: number;
  smallest: TapArea | undefined;
  report: TapAreaReport;
}

function smallestOf(areas: readonly TapArea[]): TapArea | undefined {
  // Ordered by the shorter side, so 100 × 30 comes before 40 × 40. The copy keeps the report's own
  // order, since `sort` works in place; an empty list gives undefined.
  return [...areas].sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height))[0];
}

/** What breaks the rule in one layer: a control below 44 the table does not allow, or a covered drawing. */
function faults(route: string, figures: LayerFigures, table: readonly SmallControl[]): string[] {
  // One short side is enough: 43 × 43 passes, 200 × 42 does not.
  const small = figures.report.areas.filter((area) => area.width < least || area.height < least);
  const refused = small.filter((area) => {
    // The layer is no part of the key, so one row allows the class in every layer measured for
    // that route.
    const allowed = table.find((row) => row.route === route && row.kind === area.kind);
    // The table gets the same pixel of slack as `least`: a row of 36 × 40 accepts 35 × 39 and
    // refuses 34 × 40.
    return !allowed || area.width < allowed.width - 1 || area.height < allowed.height - 1;
  });
  return [
    ...refused.map(
      (area) => `${figures.layer}: ${area.control} (${area.kind}) ${area.width} × ${area.height}`,
    ),
    ...figures.report.covered.map((line) => `${figures.layer}: covered ${line}`),
  ];
}

/**
 * The selector goes into the script text through `JSON.stringify`, so quotes inside it, as in
 * `[aria-label="…"]`, do not end the string early.
 */
const count = (view: EngineHost, css: string) =>
  view.evaluate<number>(`return document.querySelectorAll(${JSON.stringify(css)}).length;`);

describe.each(engines)('every control of every route takes its taps in %s', (engine) => {
  const startHost = useEngines();
  const service = useProductService();
  let app: NativeApp;
  const figures: Record<string, LayerFigures[]> = {};
  beforeAll(async () => {
    app = await startReadyApp(startHost, engine, service());
  });
  afterAll(async () => {
    // `app` is still unset when the start itself failed, hence the optional call.
    await app?.close();
    mkdirSync('test-results/e2e', { recursive: true });
    writeFileSync(`test-results/e2e/tap-areas-${engine}.json`, JSON.stringify(figures, null, 2));
  });

  // Pages below the top one can hold the same classes. Only the first part of a comma-separated
  // list would be scoped, so pass a single selector.
  const inTop = (css: string) => `${topLayer} ${css}`;
  const shows = async (css: string) =>
    expect.poll(() => count(app.view, inTop(css)), { timeout: 10_000 }).toBeGreaterThan(0);

  // Adds one entry for the layer as it stands now and judges nothing; a route with several states
  // calls it once in each. Endless animations are let through while waiting, as the poll could
  // never come true with one on the page.
  async function measure(route: string, layer: string): Promise<void> {
    // A dialog opening grows into place: its controls are measured at their size, once it stands.
    await expect
      .poll(() =>
        app.view.evaluate<boolean>(
          `return document.getAnimations().every((animation) =>
             animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity);`,
        ),
      )
      .toBe(true);
    const report = await app.view.evaluate<TapAreaReport>(tapAreasScript(topLayer));
    (figures[route] ??= []).push({
      layer,
      measured: report.areas.length,
      smallest: smallestOf(report.areas),
      report,
    });
  }

  function expectRouteHolds(route: string): void {
    const table = smallControls();
    const layers = figures[route] ?? [];
    const summary = layers
      .map((one) => `${one.layer}: ${one.measured} controls, smallest ${JSON.stringify(one.smallest)}`)
      .join('\n');
    // A layer without controls has no small ones either and would pass the check below, so an
    // empty measurement fails here first. With no layer filed at all both checks pass, so
    // `measure` has to run before this.
    expect(
      layers.every((one) => one.measured > 0),
      summary,
    ).toBe(true);
    expect(
      layers.flatMap((one) => faults(route, one, table)),
      summary,
    ).toEqual([]);
  }

  // Leaves the route as the only page and returns once `ready` matches something inside it.
  async function openAlone(route: string, params: Json, ready: string): Promise<void> {
    for (const uniqueId of app.openPages.reverse()) app.closePage(uniqueId);
    // Waiting for the old layers to go matters because several routes share a ready selector such
    // as `.goods-card`, which a page still closing could satisfy.
    await expect.poll(() => count(app.view, '.page-layer')).toBe(0);
    app.open(route, params);
    await expect
      .poll(() =>
        app.view.evaluate<string | null>(
          `return document.querySelector(${JSON.stringify(topLayer)})?.getAttribute('data-route') ?? null;`,
        ),
      )
      .toBe(route);
    await shows(ready);
  }

  it('productListPage', async () => {
    await openAlone('productListPage', routeParams.productListPage, '.goods-card');
    await measure('productListPage', 'list');
    expectRouteHolds('productListPage');
  });

  it('searchPage: start view, delete mode, results', async () => {
    await openAlone('searchPage', routeParams.searchPage, '.search-hot-word');
    await app.view.type(inTop('input[type=search]'), '布洛芬');
    // `requestSubmit` fires the form's submit event, which `submit()` would not. The closing
    // `return null` gives the function body a value to send back.
    await app.view.evaluate(
      `document.querySelector(${JSON.stringify(inTop('form[role=search]'))}).requestSubmit(); return null;`,
    );
    await shows('.goods-card');
    await measure('searchPage', 'results');
    // The order of the steps is fixed: the clear button belongs to the results view, its tap
    // brings the history chips, and the delete button there leads to delete mode.
    await app.view.tap(inTop('[aria-label="清除"]'));
    await shows('.search-chip');
    await measure('searchPage', 'history');
    await app.view.tap(inTop('[aria-label="删除历史"]'));
    await shows('.search-history-done');
    await measure('searchPage', 'history, delete mode');
    expectRouteHolds('searchPage');
  });

  it('quickOrderPage: both tabs', async () => {
    await openAlone('quickOrderPage', routeParams.quickOrderPage, '.goods-card');
    await measure('quickOrderPage', 'first tab');
    await app.view.tap({ css: inTop('[role=tab]'), index: 1 });
    // Cards are counted in the second pane alone, since those of the first tab would satisfy a
    // count over the page at once. Until that pane exists the count is 0.
    await expect
      .poll(
        () =>
          app.view.evaluate<number>(
            `return document.querySelectorAll(${JSON.stringify(inTop('.quick-tab-pane'))})[1]?.querySelectorAll('.goods-card').length ?? 0;`,
          ),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    // The script skips controls inside an inert element. Measuring before the first pane is inert
    // would count its controls along with those of the second tab.
    await expect
      .poll(() =>
        app.view.evaluate<boolean>(
          `return document.querySelector(${JSON.stringify(inTop('.quick-tab-pane'))}).closest('[inert]') !== null;`,
        ),
      )
      .toBe(true);
    await measure('quickOrderPage', 'second tab');
    expectRouteHolds('quickOrderPage');
  });

  it('joinCartDialogWidget: the dialog and its whole-case offer', async () => {
    // The least quantity, 19, is one short of the package of 20, and the stock of 50 covers both.
    // Confirming with these figures brings up the offer measured second.
    await openAlone(
      'joinCartDialogWidget',
      {
        ...buyer,
        commodity_name: '布洛芬缓释胶囊',
        commodity_huddle_price: 12.5,
        commodity_min: 19,
        commodity_max: 200,
        commodity_step: 1,
        commodity_packageNum: 20,
        commodity_stock: 50,
        sid: 10001,
      },
      '.atc-confirm',
    );
    await measure('joinCartDialogWidget', 'dialog');
    await app.view.tap(inTop('.atc-confirm'));
    await shows('.common-dialog-popup');
    await measure('joinCartDialogWidget', 'whole-case offer');
    expectRouteHolds('joinCartDialogWidget');
  });

  it('CategoryScreen', async () => {
    // Waits for a button inside the panel, not just for the page, so the panel's controls are
    // there to be measured.
    await openAlone('CategoryScreen', routeParams.CategoryScreen, '.filter-panel[role=dialog] button');
    await measure('CategoryScreen', 'panel');
    expectRouteHolds('CategoryScreen');
  });

  it('AddOnItemWidget', async () => {
    await openAlone('AddOnItemWidget', routeParams.AddOnItemWidget, '.goods-card');
    await measure('AddOnItemWidget', 'page');
    expectRouteHolds('AddOnItemWidget');
  });
});
