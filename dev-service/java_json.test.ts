// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatReal, real, writeJson } from './java_json';

describe('Java-style JSON', () => {
  // The pairs 9999999 and 1e7, and 0.001 and 0.00015, sit on either side of the two limits where
  // the notation changes.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.001, '0.001'],
    [9999999, '9999999.0'],
    [1e7, '1.0E7'],
    [12345678.9, '1.23456789E7'],
    [0.00015, '1.5E-4'],
  ])('writes the real %d as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  // Key order is the insertion order of the object literal, which `writeJson` keeps.
  it('keeps integers bare and reals fractional inside records, in key order', () => {
    expect(
      writeJson({ step: 12, price: real(12), sid: real(57), name: '布洛芬', list: [real(1.5), null, true] }),
    ).toBe('{"step":12,"price":12.0,"sid":57.0,"name":"布洛芬","list":[1.5,null,true]}');
  });

  it('refuses a fractional plain number, which would be a real not wrapped by its writer', () => {
    expect(() => writeJson({ price: 12.5 })).toThrow(RangeError);
    // `real()` wraps NaN without complaint; the refusal comes when it is written.
    expect(() => writeJson(real(Number.NaN))).toThrow(RangeError);
  });
});
