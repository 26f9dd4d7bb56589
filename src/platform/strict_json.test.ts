/*
 * Checks that JSON numbers survive a round trip as written, that only plain objects count as
 * objects, and that malformed text throws.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, stringifyJson } from './strict_json';

describe('strict JSON', () => {
  it('keeps the written form of numbers through a read and a write', () => {
    // Plain JSON numbers would come back as 12, 9007199254740992 and 10.
    const text = '{"price":12.0,"sid":9007199254740993,"step":1e1}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('tells objects from arrays, numbers and null', () => {
    const value = parseJson('[{"a":1},[],1,null]');
    expect(Array.isArray(value) && value.map(isJsonObject)).toEqual([true, false, false, false]);
  });

  it('refuses malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });
});
