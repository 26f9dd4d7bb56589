/*
 * Runs the host parameter readers against two kinds of map. Most cases paste a JSON text into a
 * one-key object and decode it with the strict parser, so numbers arrive with their written
 * digits. The rest pass object literals, whose plain numbers take the other branch of `intValue`.
 */
import { describe, expect, it } from 'vitest';
import { readBool, readInt, readJsonObjectText, readReal, readText } from './param_reader';
import { parseJson } from '../platform/strict_json';

/**
 * 9007199254740993 is 2^53 + 1: as an integer it is clamped to this bound, 2^53 − 1, while as a
 * real it rounds to 2^53.
 */
const max = Number.MAX_SAFE_INTEGER;

/** Each case: the value as the host writes it (a JSON text), or a plain value the module built. */
const cases: [written: string, int: number | undefined, real: number | undefined][] = [
  ['12', 12, 12],
  ['12.0', undefined, 12],
  ['1e3', undefined, 1000],
  ['-7', -7, -7],
  ['-0', 0, 0],
  ['-2.5', undefined, -2.5],
  ['9007199254740993', max, 2 ** 53],
  ['9223372036854775807', max, 2 ** 63],
  ['-9223372036854775808', -max, -(2 ** 63)],
  ['1e400', undefined, undefined],
  ['"12"', undefined, undefined],
  ['true', undefined, undefined],
  ['null', undefined, undefined],
  ['[12]', undefined, undefined],
  ['{"value":12}', undefined, undefined],
];

describe('host parameter reader', () => {
  it.each(cases)('%s reads as integer %s and real %s', (written, int, real) => {
    const map = parseJson(`{"key":${written}}`) as Record<string, unknown>;
    // `toEqual` tells -0 from 0, so the '-0' row holds for the real only because `readReal` adds
    // 0.
    expect([readInt(map, 'key'), readReal(map, 'key')]).toEqual([int, real]);
  });

  it('reads a missing key as absent for every kind', () => {
    expect([readInt({}, 'k'), readReal({}, 'k'), readText({}, 'k'), readBool({}, 'k')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('takes plain numbers of maps the module built itself, whole ones as integers', () => {
    expect([readInt({ k: 3 }, 'k'), readInt({ k: 3.5 }, 'k'), readReal({ k: 3.5 }, 'k')]).toEqual([
      3,
      undefined,
      3.5,
    ]);
  });

  it.each([
    ['a text', '"a"', 'a', undefined],
    ['a boolean', 'false', undefined, false],
    ['a number', '0', undefined, undefined],
    ['null', 'null', undefined, undefined],
  ])('reads %s as text %s and boolean %s', (_name, written, text, bool) => {
    const map = parseJson(`{"key":${written}}`) as Record<string, unknown>;
    expect([readText(map, 'key'), readBool(map, 'key')]).toEqual([text, bool]);
  });

  // The quantity decodes to an object holding its digits, not to a plain 3, hence
  // `expect.anything()`. '[1]' parses but is no object; the broken text throws inside the parser
  // and is caught.
  it.each([
    ['{"prodQtyMap":{"57":3}}', { prodQtyMap: { '57': expect.anything() } }],
    ['[1]', undefined],
    ['{"broken"', undefined],
  ])('decodes the JSON object text %s', (text, decoded) => {
    expect(readJsonObjectText({ key: text }, 'key')).toEqual(decoded);
    expect(readJsonObjectText({ key: 5 }, 'key')).toBeUndefined();
  });
});
