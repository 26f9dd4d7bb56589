/*
 * Checks that a token given to rememberSecret, or found under a token or authorization key, leaves
 * maskValue as three asterisks while the text around it stays readable. The remembered tokens live
 * in the module under test and are not reset between cases, so a token one test adds is still
 * masked in the tests after it; new sample texts must not contain one by accident. The earlier
 * cases call maskValue directly, and the last two log through a console that installConsoleMask
 * has wrapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from './strict_json';
import { laterTokens, maskedToken, tokenForms } from '../test_support/token_forms';
import { DroppedMessageWarnings } from './host_messages';
import { installConsoleMask, maskValue, rememberSecret } from './log_mask';

const token = 'eyJ0eXAi.payload.signature';

describe('log mask', () => {
  rememberSecret(token);
  // Three characters is under the limit of eight, so this one is masked only with no letter or
  // digit on either side: abc alone goes, abcd and xabc stay.
  rememberSecret('abc');
  // A one-character token: masked where it stands as a token, never in the words around it.
  rememberSecret('t');
  const controlToken = 'eyJ0\ttab\nnewline\r-token';
  rememberSecret(controlToken);

  // Never given to rememberSecret, so the rows that use it pass only by the key or query parameter
  // the value stands under.
  const unknown = 'other-secret';
  it.each<[string, unknown, unknown]>([
    ['a text holding the token', `open with ${token}!`, 'open with ***!'],
    [
      'a JSON text with an unknown token',
      `{"type":"open","params":{"token":"${unknown}"}}`,
      '{"type":"open","params":{"token":"***"}}',
    ],
    ['an unknown token spaced after the colon', `{"token": "${unknown}"}`, '{"token": "***"}'],
    ['an unknown token spaced before the colon', `{"token" :"${unknown}"}`, '{"token" :"***"}'],
    ['an unknown token on the next line', `{"token":\n    "${unknown}"}`, '{"token":\n    "***"}'],
    [
      'an unknown token in pretty-printed JSON',
      JSON.stringify({ params: { Token: unknown, club: 1 } }, null, 2),
      JSON.stringify({ params: { Token: '***', club: 1 } }, null, 2),
    ],
    [
      'an unknown token in a JSON text inside another',
      JSON.stringify({ text: JSON.stringify({ token: unknown }, null, 1) }),
      JSON.stringify({ text: JSON.stringify({ token: '***' }, null, 1) }),
    ],
    [
      'an unknown token two JSON texts deep',
      JSON.stringify({ text: JSON.stringify({ text: JSON.stringify({ authorization: unknown }) }) }),
      JSON.stringify({ text: JSON.stringify({ text: JSON.stringify({ authorization: '***' }) }) }),
    ],
    ['an unknown token with a quote in it', `{"token":"ab\\"cd-secret","x":1}`, '{"token":"***","x":1}'],
    ['an unknown token in single quotes', `{ 'token': '${unknown}' }`, "{ 'token': '***' }"],
    [
      'an unknown token in a query',
      `GET /x?club=1&token=${unknown}&size=20`,
      'GET /x?club=1&token=***&size=20',
    ],
    [
      'a header map, the whole value',
      { Authorization: 'Bearer x1234', accept: 'json' },
      { Authorization: '***', accept: 'json' },
    ],
    ['a nested map', { args: [{ note: token, count: 2 }] }, { args: [{ note: '***', count: 2 }] }],
    ['an unknown token of 8 characters, no part of it', { token: 'abcd1234' }, { token: '***' }],
    ['an unknown token of 9 characters, no part of it', { token: 'abcd12345' }, { token: '***' }],
    ['a short token as a token, not inside a word', 'abc and abcd, xabc', '*** and abcd, xabc'],
    ['a one-character token as a whole value', { note: 't' }, { note: '***' }],
    ['a one-character token under its key', '{"token":"t","club":1}', '{"token":"***","club":1}'],
    ['a one-character token standing alone in a line', 'token t given', 'token *** given'],
    [
      'the words around a one-character token, as an httpError message carries them',
      'timeout of 30000ms exceeded; Try Text',
      'timeout of 30000ms exceeded; Try Text',
    ],
    ['a token with control characters, as it is', `a ${controlToken} b`, 'a *** b'],
    [
      'a token with control characters, JSON-escaped',
      JSON.stringify({ note: controlToken }),
      '{"note":"***"}',
    ],
    [
      'a token with control characters, JSON-escaped twice',
      JSON.stringify(JSON.stringify({ note: controlToken })),
      JSON.stringify(JSON.stringify({ note: '***' })),
    ],
    [
      'a token with control characters as "\\u" escapes',
      controlToken.replace(/[\t\n\r]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`),
      '***',
    ],
    [
      'a token with control characters, URL-encoded',
      `?q=${encodeURIComponent(controlToken)}&x=1`,
      '?q=***&x=1',
    ],
    ['an exact number stays what it is', new LosslessNumber('12.0'), new LosslessNumber('12.0')],
  ])('masks %s', (_, value, masked) => {
    // LosslessNumber is a class instance rather than a plain object, so maskValue hands it back
    // uncopied; copying its fields would lose its class.
    expect(maskValue(value)).toEqual(masked);
  });

  it.each([
    ['the shorter remembered first', ['eyJ0-inner-token', 'eyJ0-inner-token-and-its-tail']],
    ['the longer remembered first', ['eyJ1-outer-token-and-its-tail', 'eyJ1-outer-token']],
    ['a short one inside a long one', ['ab12', 'ab12-ab12-long-token']],
  ])('masks a token holding another whole, %s', (_, tokens) => {
    // Both are remembered before either is checked, so the patterns must put the longer first
    // whatever the order of arrival. With the shorter tried first, eyJ0-inner-token-and-its-tail
    // would come out as ***-and-its-tail.
    for (const held of tokens) rememberSecret(held);
    for (const held of tokens) expect(maskValue(`[${held}]`)).toBe('[***]');
  });

  it("tells what an error is where the engine's stack leaves it out, as JavaScriptCore's does", () => {
    const error = new Error(`assets/list-abcd1234.js: timeout ${token}`);
    // Frames only, without the name and message V8 puts at the top of a stack; errorText then has
    // to add that head itself, and the token in it must be masked too.
    error.stack = 'load@app://module/assets/index-1234abcd.js:1:200';
    expect(maskValue(error)).toBe(
      'Error: assets/list-abcd1234.js: timeout ***\nload@app://module/assets/index-1234abcd.js:1:200',
    );
  });

  /** `inner` under `levels` objects, as a host event's arguments may nest it. */
  const nested = (levels: number, inner: unknown): unknown =>
    Array.from({ length: levels }).reduce<unknown>((value) => ({ level: [value] }), inner);

  /** What sits under `levels` objects of a masked copy. */
  const innermost = (value: unknown, levels: number): unknown => {
    // A loop, since recursion over a hundred thousand levels would overflow the stack in the test
    // itself.
    let inner = value;
    for (let level = 0; level < levels; level++) inner = (inner as { level: unknown[] }).level[0];
    return inner;
  };

  it.each([
    ['eleven levels deep', 11],
    ['a hundred levels deep', 100],
    ['a hundred thousand levels deep', 100_000],
  ])('masks a token %s, under its key and as a remembered text', (_, levels) => {
    const args = nested(levels, { token: 'other-secret', note: `open with ${token}` });
    expect(innermost(maskValue(args), levels)).toEqual({ token: '***', note: 'open with ***' });
  });

  it('copies a value met twice once, and ends on a cycle', () => {
    const shared = { token };
    const cyclic: Record<string, unknown> = { shared, again: shared };
    cyclic.self = cyclic;
    const masked = maskValue(cyclic) as Record<string, unknown>;
    // A copy is registered before its members are filled, so the cycle leads back to the copy
    // itself and not to the unmasked source.
    expect(masked.self).toBe(masked);
    expect(masked.again).toBe(masked.shared);
    expect(masked.shared).toEqual({ token: '***' });
  });

  it('masks an error by its text, stack included', () => {
    // The word payload is the middle part of the token, so a token masked only in part fails as
    // well.
    expect(String(maskValue(new Error(`bad ${token}`)))).not.toContain('payload');
  });

  it.each(tokenForms)('masks a token a dropped host message carries %s', (_, secret, form) => {
    const lines: unknown[] = [];
    const target = { ...console, warn: (...args: unknown[]) => lines.push(...args) };
    // The mask wraps the methods of this copied console, which then becomes the global one, so the
    // warning passes the mask before it lands in lines and the real console keeps its own methods.
    installConsoleMask(target);
    vi.stubGlobal('console', target);
    rememberSecret(secret);
    // A further token rebuilds the patterns for the whole set; the earlier secret must still be
    // masked whole afterwards.
    for (const later of laterTokens) rememberSecret(later);
    DroppedMessageWarnings.warn({ type: `echo ${form} echo`, reason: 'unknown type' });
    vi.unstubAllGlobals();
    expect(lines).toEqual([`host message dropped (type "echo ${maskedToken} echo"): unknown type`]);
  });

  it('sits in front of every console method, once', () => {
    const lines: unknown[][] = [];
    const record = (...args: unknown[]) => lines.push(args);
    const target = { log: record, info: record, warn: record, error: record, debug: record, trace: record };
    installConsoleMask(target as unknown as Console);
    // The second call finds the target already in the installed set and returns, leaving the first
    // wrappers in place.
    installConsoleMask(target as unknown as Console);
    for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
      (target as unknown as Console)[method]('line', { token });
    }
    expect(lines).toEqual(Array.from({ length: 6 }, () => ['line', { token: '***' }]));
  });
});
