/*
 * Checks how tiles beyond the screen are let in, by calling the pacer directly with made-up keys
 * and frame numbers; each case starts a new pacer, since picks build on earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { MountPacer } from './mount_pacer';

describe('mount pacer', () => {
  it('draws only the screen in the first frame, then lets tiles beyond it in a few a frame, nearest first', () => {
    const pacer = new MountPacer(2);
    const keys = [1, 2, 3, 4, 5, 6, 7];
    expect(pacer.pick(keys, 3, 0)).toEqual({ shown: new Set([1, 2, 3]), waiting: true });
    expect(pacer.pick(keys, 3, 1)).toEqual({ shown: new Set([1, 2, 3, 4, 5]), waiting: true });
    expect(pacer.pick(keys, 3, 2)).toEqual({ shown: new Set(keys), waiting: false });
  });

  it('gives renders of one frame one allowance: a grid re-rendered at once adds no more cards', () => {
    const pacer = new MountPacer(2);
    pacer.pick([1], 1, 0);
    // Nothing is on screen here: 1 stays from frame 0, while 2 and 3 spend frame 1's whole
    // allowance.
    pacer.pick([1, 2, 3], 0, 1);
    expect(pacer.pick([1, 2, 3, 4, 5, 6], 2, 1)).toEqual({ shown: new Set([1, 2, 3]), waiting: true });
    expect(pacer.pick([1, 2, 3, 4, 5, 6], 2, 1)).toEqual({ shown: new Set([1, 2, 3]), waiting: true });
    expect(pacer.pick([1, 2, 3, 4, 5, 6], 2, 2)).toEqual({ shown: new Set([1, 2, 3, 4, 5]), waiting: true });
  });

  it('keeps the tiles already shown; one that left the range waits its turn again', () => {
    const pacer = new MountPacer(1);
    pacer.pick([1, 2, 3], 3, 0);
    pacer.pick([4, 2, 3], 1, 1);
    // 5 is on screen, 4, 3 and 2 were shown before, 1 was dropped by the second pick and takes the
    // single place, so 6 waits.
    expect(pacer.pick([5, 4, 3, 2, 1, 6], 1, 2)).toEqual({ shown: new Set([5, 4, 3, 2, 1]), waiting: true });
  });
});
