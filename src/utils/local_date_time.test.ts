/*
 * Pins which date texts `readLocalDateTime` turns into epoch milliseconds and which it gives back
 * as undefined. Texts without an offset are expected in the zone of the machine running the tests,
 * those with "Z" or an offset as a fixed UTC instant.
 */
import { describe, expect, it } from 'vitest';
import { readLocalDateTime } from './local_date_time';

describe('local date and time', () => {
  // Months are written 1 to 12 as in the texts, while `Date` counts them from 0.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  it.each([
    ['2026-12-22 12:30:05', local(2026, 12, 22, 12, 30, 5)],
    ['2026-12-22T12:30:05', local(2026, 12, 22, 12, 30, 5)],
    ['2026-12-22T12:30', local(2026, 12, 22, 12, 30)],
    ['2026-12-22', local(2026, 12, 22)],
    ['2026-12-22 12:30:05.123456', local(2026, 12, 22, 12, 30, 5, 123)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['1970-01-01 00:00:00', local(1970, 1, 1)],
    ['2024-05-01T12:00:00.250', local(2024, 5, 1, 12, 0, 0, 250)],
    ['2026-12-22T04:30:05Z', Date.UTC(2026, 11, 22, 4, 30, 5)],
    ['2026-12-22 12:30:05+08:00', Date.UTC(2026, 11, 22, 4, 30, 5)],
    ['2026-12-22T12:30:05+0800', Date.UTC(2026, 11, 22, 4, 30, 5)],
    ['2026-12-22T00:00:00-05', Date.UTC(2026, 11, 22, 5, 0, 0)],
    ['2026-12-22T12:30:05.5+05:30', Date.UTC(2026, 11, 22, 7, 0, 5, 500)],
  ])('reads %s', (text, expected) => {
    expect(readLocalDateTime(text)).toBe(expected);
  });

  it.each([
    undefined,
    '',
    'tomorrow',
    '2026/12/22 12:30:05',
    '2026-13-01 00:00:00',
    '2026-02-30 00:00:00',
    '2023-02-29 00:00:00',
    '2026-12-22 24:00:00',
    '2026-12-22 12:60:00',
    '2026-12-22 12:30:61',
    '2026-12-22  12:30:05',
    '1766400000000',
  ])('cannot read %j', (text) => {
    // Out-of-range parts must fail and not roll over: `Date` itself would turn 30 February 2026
    // into 2 March.
    expect(readLocalDateTime(text)).toBeUndefined();
  });
});
