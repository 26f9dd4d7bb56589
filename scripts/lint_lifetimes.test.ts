// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all cases, so they are judged by the same configuration.
 */
const eslint = new ESLint();

/** The rule ids that fire on `code` were it the file at `path`. */
async function rulesHit(path: string, code: string): Promise<string[]> {
  // The code is linted from memory and `path` need not exist on disk; it decides which
  // configuration blocks apply, and the tests below turn on that.
  const [result] = await eslint.lintText(code, { filePath: path });
  // A syntax error has no rule id, so its message stands in and shows up in the failed comparison
  // instead of vanishing.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const page = 'src/page/product/probe_page.ts';

describe('the lint ban on raw lifetimes', () => {
  it.each([
    ['a raw time-out', 'setTimeout(() => undefined, 10);\n', 'no-restricted-globals'],
    ['an interval on window', 'window.setInterval(() => undefined, 10);\n', 'no-restricted-properties'],
    ['a raw frame', 'requestAnimationFrame(() => undefined);\n', 'no-restricted-globals'],
    [
      'an abort controller of its own',
      'export const controller = new AbortController();\n',
      'no-restricted-syntax',
    ],
    [
      'the host bridge reached directly',
      "import { hostBridge } from '../../platform/bridge';\nhostBridge().sendEvent('probe', {});\n",
      'no-restricted-syntax',
    ],
  ])(
    'fails on %s in a page',
    async (_case, code, rule) => {
      // The whole list is compared: a second rule firing on the same snippet fails the case just
      // as a silent ban does.
      expect(await rulesHit(page, code)).toEqual([rule]);
    },
    30_000,
  );

  it.each([
    ['the platform', 'src/platform/probe_timer.ts'],
    ['the page base', 'src/page/page_state.ts'],
    ['a test', 'src/page/product/probe_page.test.ts'],
  ])(
    'lets %s start a raw timer',
    async (_case, path) => {
      // The same snippet that fails in a page must raise nothing here, so the path alone makes the
      // difference.
      expect(await rulesHit(path, 'setTimeout(() => undefined, 10);\n')).toEqual([]);
    },
    30_000,
  );

  it('passes a page that starts its timer in a scope', async () => {
    const code = "import { Scope } from '../../platform/scope';\nnew Scope().after(10, () => undefined);\n";
    expect(await rulesHit(page, code)).toEqual([]);
  }, 30_000);
});
