/*
 * Checks which page needs a shield after the stack changes, comparing page keys lowest first, and
 * how long a shield stands, with times passed in as plain numbers so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { clickSettleMs, pageExposedByClose, TapShield, tapShieldMs } from './tap_shield';

describe('tap shield', () => {
  it.each([
    ['the top page closed', [1, 2, 3], [1, 2], 2],
    ['a page under the top closed', [1, 2, 3], [1, 3], undefined],
    ['a page opened', [1, 2], [1, 2, 3], undefined],
    ['the top page closed with the pages it opened', [1, 2, 3, 4], [1], 1],
    ['the last page closed', [1], [], undefined],
    ['the top page closed and another opened in its place', [1, 2], [1, 3], 3],
    ['the first page opened', [], [1], undefined],
  ])('%s', (_, before, after, shielded) => {
    // A shield is due when the old top is gone and a page remains: [1, 2] to [1, 3] gives 3, while
    // [1, 2, 3] to [1, 3] keeps its top and gives undefined.
    expect(pageExposedByClose(before, after)).toBe(shielded);
  });

  it('holds while its time runs, and while a finger is down, until that finger’s click has come', () => {
    const shield = new TapShield(1000);
    expect(shield.lowersIn(1000)).toBe(tapShieldMs);
    expect(shield.lowersIn(1000 + tapShieldMs)).toBe(0);

    shield.pointerDown(7);
    // Undefined means no end is known while the finger is down; 0 means the shield may lower now.
    expect(shield.lowersIn(2000)).toBeUndefined();
    shield.pointerUp(7, 2000);
    // Lifting at 2000 starts a further wait, so the click that follows the lift still lands on the
    // shield.
    expect(shield.lowersIn(2000)).toBe(clickSettleMs);
    expect(shield.lowersIn(2000 + clickSettleMs)).toBe(0);
  });
});
