// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FramedLog } from './framed_log';

function printed(write: () => void): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line);
  });
  write();
  return lines;
}

describe('FramedLog', () => {
  it.each([
    [1, [1]],
    [799, [799]],
    [800, [800]],
    [801, [801]],
    [1000, [801, 199]],
    [1600, [801, 799]],
    [1601, [801, 800]],
    [2500, [801, 800, 800, 99]],
  ])('prints %i characters as pieces of %j', (length, pieces) => {
    // Neighbouring characters differ, so a piece lost, doubled or swapped would change the joined
    // text. None is a surrogate, so this takes the path that cuts by index.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 100))).join('');
    const lines = printed(() => FramedLog.segmentationLog(text));
    // With 1601 characters, 801 go first and exactly 800 remain, which fill one more piece and
    // leave no empty one behind.
    expect(lines.map((line) => line.length)).toEqual(pieces);
    expect(lines.join('')).toBe(text);
  });

  it('never cuts a character made of two code units', () => {
    const text = '😀'.repeat(1000);
    const lines = printed(() => FramedLog.segmentationLog(text));
    // Counted in code points: the first piece holds 801 emoji, though its `length` is 1602.
    expect(lines.map((line) => Array.from(line).length)).toEqual([801, 199]);
    expect(lines.join('')).toBe(text);
  });

  it('frames a text with the Tz-Log start line and a line of 21 "="', () => {
    expect(printed(() => FramedLog.d('hello'))).toEqual([
      '=========Tz-Log=========',
      '',
      'hello',
      '',
      '='.repeat(21),
    ]);
  });
});
