import { describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from './strict_json';
import { laterTokens, maskedToken, tokenForms } from '../test_support/token_forms';
import { DroppedMessageWarnings } from './host_messages';
import { installConsoleMask, maskValue, rememberSecret } from './log_mask';

const token = 'eyJ0eXAi.payload.signature';

describe('log mask', () => {
  rememberSecret(token);
  rememberSecret('abc');

  it.each<[string, unknown, unknown]>([
    ['a text holding the token', `open with ${token}!`, 'open with eyJ0***!'],
    [
      'a JSON text with an unknown token',
      '{"type":"open","params":{"token":"other-secret"}}',
      '{"type":"open","params":{"token":"othe***"}}',
    ],
    [
      'a header map',
      { Authorization: 'Bearer x1234', accept: 'json' },
      { Authorization: 'Bear***', accept: 'json' },
    ],
    ['a nested map', { args: [{ note: token, count: 2 }] }, { args: [{ note: 'eyJ0***', count: 2 }] }],
    ['a short secret, whole', 'abc and abcd', '*** and ***d'],
    ['an exact number stays what it is', new LosslessNumber('12.0'), new LosslessNumber('12.0')],
  ])('masks %s', (_, value, masked) => {
    expect(maskValue(value)).toEqual(masked);
  });

  /** `inner` under `levels` objects, as a host event's arguments may nest it. */
  const nested = (levels: number, inner: unknown): unknown =>
    Array.from({ length: levels }).reduce<unknown>((value) => ({ level: [value] }), inner);

  /** What sits under `levels` objects of a masked copy. */
  const innermost = (value: unknown, levels: number): unknown => {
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
    expect(innermost(maskValue(args), levels)).toEqual({ token: 'othe***', note: 'open with eyJ0***' });
  });

  it('copies a value met twice once, and ends on a cycle', () => {
    const shared = { token };
    const cyclic: Record<string, unknown> = { shared, again: shared };
    cyclic.self = cyclic;
    const masked = maskValue(cyclic) as Record<string, unknown>;
    expect(masked.self).toBe(masked);
    expect(masked.again).toBe(masked.shared);
    expect(masked.shared).toEqual({ token: 'eyJ0***' });
  });

  it('masks an error by its text, stack included', () => {
    expect(String(maskValue(new Error(`bad ${token}`)))).not.toContain('payload');
  });

  it.each(tokenForms)('masks a token a dropped host message carries %s', (_, secret, form) => {
    const lines: unknown[] = [];
    const target = { ...console, warn: (...args: unknown[]) => lines.push(...args) };
    installConsoleMask(target);
    vi.stubGlobal('console', target);
    rememberSecret(secret);
    for (const later of laterTokens) rememberSecret(later);
    DroppedMessageWarnings.warn({ type: `echo ${form} echo`, reason: 'unknown type' });
    vi.unstubAllGlobals();
    expect(lines).toEqual([`host message dropped (type "echo ${maskedToken(secret)} echo"): unknown type`]);
  });

  it('sits in front of every console method, once', () => {
    const lines: unknown[][] = [];
    const record = (...args: unknown[]) => lines.push(args);
    const target = { log: record, info: record, warn: record, error: record, debug: record, trace: record };
    installConsoleMask(target as unknown as Console);
    installConsoleMask(target as unknown as Console);
    for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
      (target as unknown as Console)[method]('line', { token });
    }
    expect(lines).toEqual(Array.from({ length: 6 }, () => ['line', { token: 'eyJ0***' }]));
  });
});
