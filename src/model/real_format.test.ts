/*
 * Checks the written form of reals in two ways: a table pins exact spellings at the edges, such as
 * -0 and both exponent forms, and random finite doubles must match the pattern and read back
 * unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatReal } from './real_format';

describe('formatReal', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789.123, '123456789.123'],
    [2 ** 53, '9007199254740992.0'],
    [1e21, '1000000000000000000000.0'],
    [-1.25e22, '-12500000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%s → %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it('writes every finite double with a fraction, no exponent, reading back the same value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatReal(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // toBe tells -0 from 0, and -0 is written "0.0", so both zeros expect 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
