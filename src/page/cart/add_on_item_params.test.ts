/*
 * Parses JSON argument texts, runs readAddOnItemParams on them and compares the whole result, so a
 * refused case also proves that no promotionSid comes back. Ids past 2^53 are expected as bigint,
 * up to the signed 64-bit maximum; one more is refused.
 */
import { describe, expect, it } from 'vitest';
import type { ArgMap } from '../../platform/arg_map';
import { parseJson } from '../../platform/strict_json';
import { readAddOnItemParams } from './add_on_item_params';

describe('add-on page parameters', () => {
  it.each([
    ['{}', { type: 0, refused: 'no promotionSid' }],
    ['{"type":1,"promotionSid":101}', { type: 1, promotionSid: 101 }],
    ['{"type":"2","promotionSid":null}', { type: 0, refused: 'no promotionSid' }],
    ['{"type":2,"promotionSid":0}', { type: 2, promotionSid: 0 }],
    ['{"type":null,"promotionSid":3}', { type: 0, promotionSid: 3 }],
    ['{"type":2,"promotionSid":9007199254740993}', { type: 2, promotionSid: 9007199254740993n }],
    ['{"type":2,"promotionSid":9223372036854775807}', { type: 2, promotionSid: 9223372036854775807n }],
    ['{"type":2,"promotionSid":1.5}', { type: 2, refused: expect.stringContaining('the number 1.5') }],
    ['{"type":2,"promotionSid":12.0}', { type: 2, refused: expect.stringContaining('the number 12.0') }],
    ['{"type":2,"promotionSid":"7"}', { type: 2, refused: expect.stringContaining('the text "7"') }],
    [
      '{"type":2,"promotionSid":9223372036854775808}',
      { type: 2, refused: expect.stringContaining('at most 64 bits') },
    ],
  ])('reads the parameters %s', (written, expected) => {
    // The arguments stay JSON text until here because a TypeScript literal would lose what is
    // tested: 9007199254740993 would round to 9007199254740992, and 12.0 would be the same number
    // as 12.
    expect(readAddOnItemParams(parseJson(written) as ArgMap)).toEqual(expected);
  });
});
