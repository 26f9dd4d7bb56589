// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Built without options, so it takes the config found from the working directory: the cases test
 * the rules as the project sets them, and one instance serves them all.
 */
const eslint = new ESLint();

/** The rule ids that fire on `code` were it the file at `path`. */
async function rulesHit(path: string, code: string): Promise<string[]> {
  // The code comes from the string, not from disk; the path only decides which parts of the config
  // apply, so the same code can fail at one path and pass at another.
  const [result] = await eslint.lintText(code, { filePath: path });
  // A parse error has no rule id, so its message stands in. A snippet with a syntax error then
  // shows up as an unexpected entry instead of passing for an empty list.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

/**
 * Two folders below src, so snippets linted here reach the platform by '../../platform'.
 */
const page = 'src/page/product/probe_page.ts';

/**
 * One folder below src, so snippets linted here write '../platform'; the .tsx ending lets them
 * hold a component.
 */
const view = 'src/widget/probe_view.tsx';
const bridgeImport = "import { hostBridge } from '../../platform/bridge';\n";

describe('the lint ban on raw lifetimes', () => {
  // Each row is a name, a path, the code and the one rule expected. The rule follows from how the
  // code gets at the banned thing: a bare `setTimeout(...)` is no-restricted-globals,
  // `window.setInterval(...)` or a `new` expression is no-restricted-syntax, and importing the
  // host bridge is no-restricted-imports, even under another name.
  it.each([
    ['a raw time-out', page, 'setTimeout(() => undefined, 10);\n', 'no-restricted-globals'],
    ['an interval on window', page, 'window.setInterval(() => undefined, 10);\n', 'no-restricted-syntax'],
    ['a raw frame', page, 'requestAnimationFrame(() => undefined);\n', 'no-restricted-globals'],
    ['an idle callback', view, 'requestIdleCallback(() => undefined);\n', 'no-restricted-globals'],
    [
      'an idle callback on globalThis',
      view,
      'globalThis.requestIdleCallback(() => undefined);\n',
      'no-restricted-syntax',
    ],
    [
      'an abort controller of its own',
      page,
      'export const c = new AbortController();\n',
      'no-restricted-syntax',
    ],
    [
      'an abort controller on window',
      page,
      'export const c = new window.AbortController();\n',
      'no-restricted-syntax',
    ],
    ['a time-out signal', page, 'export const s = AbortSignal.timeout(10);\n', 'no-restricted-syntax'],
    [
      'a store subscription left unowned',
      page,
      'declare const store: { subscribe(l: () => void): () => void };\nstore.subscribe(() => undefined);\n',
      'no-restricted-syntax',
    ],
    [
      'a subscription handed to own()',
      page,
      'declare const store: { subscribe(l: () => void): () => void };\ndeclare function own(r: () => void): void;\nown(store.subscribe(() => undefined));\n',
      'no-restricted-syntax',
    ],
    [
      'a window listener in a view',
      view,
      "window.addEventListener('resize', () => undefined);\n",
      'no-restricted-syntax',
    ],
    [
      'a resize observer in a view',
      view,
      'export const o = new ResizeObserver(() => undefined);\n',
      'no-restricted-syntax',
    ],
    [
      'a mutation observer on window',
      view,
      'export const o = new window.MutationObserver(() => undefined);\n',
      'no-restricted-syntax',
    ],
    [
      'an intersection observer',
      view,
      'export const o = new IntersectionObserver(() => undefined);\n',
      'no-restricted-syntax',
    ],
    [
      "a view's own scope",
      view,
      "import { Scope } from '../platform/scope';\nexport const s = new Scope();\n",
      'no-restricted-syntax',
    ],
    [
      "a timer on an element's window",
      view,
      'declare const el: HTMLElement;\nel.ownerDocument.defaultView?.setTimeout(() => undefined, 10);\n',
      'no-restricted-syntax',
    ],
    [
      'a frame on a window held in a variable',
      view,
      'declare const defaultView: Window;\ndefaultView.requestAnimationFrame(() => undefined);\n',
      'no-restricted-syntax',
    ],
    [
      'a timer taken out of a window',
      view,
      'declare const defaultView: Window;\nconst { setTimeout: later } = defaultView;\nlater(() => undefined, 10);\n',
      'no-restricted-syntax',
    ],
    [
      'an observer made from a window',
      view,
      'declare const view: Window;\nexport const o = new view.ResizeObserver(() => undefined);\n',
      'no-restricted-syntax',
    ],
    [
      "the shared ticker's own every",
      view,
      "import { moduleTicker } from '../platform/module_ticker';\nmoduleTicker().every(1000, () => undefined);\n",
      'no-restricted-syntax',
    ],
    [
      'moduleScope in a view',
      view,
      "import { moduleScope } from '../platform/scope';\nmoduleScope.listen(document.body, 'click', () => undefined);\n",
      'no-restricted-syntax',
    ],
    [
      'moduleScope through the module object',
      page,
      "import * as scopes from '../../platform/scope';\nscopes.moduleScope.after(10, () => undefined);\n",
      'no-restricted-syntax',
    ],
    [
      'the host bridge imported',
      page,
      `${bridgeImport}hostBridge().sendEvent('probe', {});\n`,
      'no-restricted-imports',
    ],
    [
      'the host bridge under another name',
      view,
      "import { hostBridge as bridge } from '../platform/bridge';\nexport const b = bridge;\n",
      'no-restricted-imports',
    ],
  ])(
    'fails on %s',
    async (_case, path, code, rule) => {
      // The whole list is compared, so a snippet must set off its rule exactly once and no other;
      // a second report, even of the same rule, fails the case.
      expect(await rulesHit(path, code)).toEqual([rule]);
    },
    30_000,
  );

  // Here `store.subscribe` sits in a helper that returns its result, and the result is lost one
  // call later. Neither a bare call nor `void` counts as keeping it.
  it.each([
    [
      'a helper that hands back a subscription, its result dropped',
      'const follow = (listener: () => void) => store.subscribe(listener);\nfollow(() => undefined);\n',
    ],
    [
      'a method that hands one back, called for nothing',
      'const feed = {\n  follow(listener: () => void) {\n    return store.subscribe(listener);\n  },\n};\nvoid feed.follow(() => undefined);\n',
    ],
  ])(
    'fails on %s',
    async (_case, code) => {
      // Both snippets use `store` without declaring it, so the declaration is put in front; being
      // ambient, it gives the type with no implementation.
      const declared = 'declare const store: { subscribe(l: () => void): () => void };\n';
      // One entry also shows that the `store.subscribe` inside the helper is not itself reported:
      // only the call that drops the result is.
      expect(await rulesHit(view, declared + code)).toEqual(['lifetimes/no-dropped-subscription']);
    },
    30_000,
  );

  // The counterpart of the two cases above: the result is returned from `follow`, returned again
  // from the callback given to `scope.follow`, and kept in an exported constant. None of the three
  // is a drop, so neither the syntax ban nor the subscription rule may fire.
  it('lets a subscription be handed back to the caller, who owns it', async () => {
    const code =
      'declare const store: { subscribe(l: () => void): () => void };\n' +
      'export function follow(listener: () => void): () => void {\n  return store.subscribe(listener);\n}\n' +
      'declare const scope: { follow(start: () => () => void): void };\n' +
      'scope.follow(() => follow(() => undefined));\nexport const stop = follow(() => undefined);\n';
    expect(await rulesHit(page, code)).toEqual([]);
  }, 30_000);

  // The third path lies in the same folder as `page` and differs by its .test.ts ending, so that
  // ending alone must lift the ban.
  it.each([
    ['the platform', 'src/platform/probe_timer.ts'],
    ['the page base', 'src/page/page_state.ts'],
    ['a test', 'src/page/product/probe_page.test.ts'],
  ])(
    'lets %s start a raw timer',
    async (_case, path) => {
      // The same line as the first case of the ban, which gives no-restricted-globals at `page`;
      // only the path has changed.
      expect(await rulesHit(path, 'setTimeout(() => undefined, 10);\n')).toEqual([]);
    },
    30_000,
  );

  // The goods card is under src/widget like `view`, where moduleScope is reported, so the
  // allowance has to be narrower than the folder.
  it.each([
    ['the modal focus keeper', 'src/common/modal_focus.ts'],
    ['a card drawn outside every page', 'src/widget/goods_card/goods_card_widget.tsx'],
    ['the platform', 'src/platform/probe.ts'],
  ])(
    'lets %s hang what it starts on moduleScope',
    async (_case, path) => {
      // The import reads './scope' at every path, whichever folder the file is in; the snippet is
      // linted and never run.
      const code = "import { moduleScope } from './scope';\nmoduleScope.after(10, () => undefined);\n";
      expect(await rulesHit(path, code)).toEqual([]);
    },
    30_000,
  );

  // A time-out, a window listener and a resize observer are each reported in `view` when started
  // raw. Started through the scope that `useScope` passes in, they must give no report, which
  // keeps the ban from catching its own replacement.
  it('passes a view that starts its timer, listener and observer in its scope', async () => {
    const code =
      "import { useScope } from '../platform/use_scope';\n" +
      'export function Probe() {\n' +
      '  useScope((scope) => {\n' +
      '    scope.after(10, () => undefined);\n' +
      "    scope.listen(window, 'resize', () => undefined);\n" +
      "    scope.observe('resize', () => undefined);\n" +
      '  }, []);\n' +
      '  return null;\n' +
      '}\n';
    expect(await rulesHit(view, code)).toEqual([]);
  }, 30_000);
});

describe('the lint ban on upward imports', () => {
  // Each row names the importing layer and what it reaches for. Pages may not import the app, nor
  // widgets the pages; the platform, records and event bus may not import the helpers or net named
  // here.
  it.each([
    [
      'a widget the page base',
      'src/widget/probe_view.tsx',
      "import { PageState } from '../page/page_state';",
    ],
    [
      'a widget a page',
      'src/widget/probe_view.tsx',
      "import { SearchPage } from '../page/search/search_page';",
    ],
    ['a page the app', 'src/page/probe_page.ts', "import { routerMap } from '../app/router_map';"],
    ['the platform a helper', 'src/platform/probe.ts', "import { LocalStore } from '../utils/local_store';"],
    ['a record the helpers', 'src/model/probe.ts', "import { readInt } from '../utils/param_reader';"],
    ['the event bus the net', 'src/event/probe.ts', "import { HttpManager } from '../net/api';"],
    ['a page the start-up script', 'src/page/probe_page.ts', "import { main } from '../main';"],
  ])(
    'fails on %s',
    async (_case, path, line) => {
      // The third word of the line is the imported name: "import { PageState } from ..." splits
      // into "import", "{", "PageState", so the snippet exports `[PageState]` and the import is
      // used. A new row must keep that spacing and import a single name first.
      expect(await rulesHit(path, `${line}\nexport const probe = [${line.split(' ')[2]}];\n`)).toEqual([
        'no-restricted-imports',
      ]);
    },
    30_000,
  );

  // Loading by `import()` is an expression, reported by a rule of its own rather than by
  // no-restricted-imports. In the template row `${name}` is literal text of the snippet, so the
  // rule has to judge by the fixed start '../page/'.
  it.each([
    ['a widget a page', 'src/widget/probe_view.tsx', "import('../page/search/search_page')"],
    ['a widget a page, by a template', 'src/widget/probe_view.tsx', 'import(`../page/${name}`)'],
    ['a page the app', 'src/page/cart/probe_page.ts', "import('../../app/router_map')"],
    ['a record the start-up script', 'src/model/probe.ts', "import('../main')"],
  ])(
    'fails on %s loaded by import()',
    async (_case, path, call) => {
      // Only the template row contains "name", so only it gets the declaration. A new row whose
      // path happens to contain that word would get it too.
      const code = `${call.includes('name') ? 'declare const name: string;\n' : ''}export const probe = () => ${call};\n`;
      expect(await rulesHit(path, code)).toEqual(['layers/no-upward-import-expression']);
    },
    30_000,
  );

  // The allowed directions: down from the app or the start-up script, or sideways, as from
  // src/page/cart to src/page/product within the page layer.
  it.each([
    ['the app a route', 'src/app/probe.ts', "import('./routes/search_page')"],
    ['the start-up script the runtime', 'src/main.tsx', "import('./app/runtime')"],
    ['a page its own folder', 'src/page/cart/probe_page.ts', "import('../product/product_list_page')"],
  ])(
    'lets %s load by import()',
    async (_case, path, call) => {
      expect(await rulesHit(path, `export const probe = () => ${call};\n`)).toEqual([]);
    },
    30_000,
  );

  // Importing from src/platform is downward for a widget, unlike the page imports above, so the
  // static ban must leave it alone.
  it('lets a widget reach its page through the link below it', async () => {
    const code = "import { usePage } from '../platform/page_link';\nexport const probe = usePage;\n";
    expect(await rulesHit('src/widget/probe_view.tsx', code)).toEqual([]);
  }, 30_000);
});
