/*
 * Checks the scope decision on JSON texts as a host would hand them over. Each row is parsed,
 * turned into a record and judged against one product scope, so decoding and the rule are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../platform/strict_json';
import { AllScopeModel } from './business_scope_entity';

describe('AllScopeModel.isContainBusinessScope', () => {
  // Row order is label, JSON, product scope, expected answer. With two sets the single-set
  // shortcut is off: in `[{"scopeSidSet":[4]},{"isMain":1,"scopeSidSet":[7]}]` the first set's
  // absent `isMain` is not 0, so its [4] decides and 7 is refused, though the later set lists it.
  it.each([
    ['a product without scope, buyer without sets', '{}', undefined, true],
    ['a product without scope, buyer with an empty list', '{"userInfoScope":[]}', undefined, true],
    ['one set [3, 7] (not main): 7 is in', '{"userInfoScope":[{"isMain":0,"scopeSidSet":[3,7]}]}', 7, true],
    ['one set [3, 7] (not main): 4 is out', '{"userInfoScope":[{"isMain":0,"scopeSidSet":[3,7]}]}', 4, false],
    ['one set without scopeSidSet, even main', '{"userInfoScope":[{"isMain":1}]}', 7, false],
    [
      'two sets, only the main one counts: 4 is out',
      '{"userInfoScope":[{"isMain":0,"scopeSidSet":[4]},{"isMain":1,"scopeSidSet":[7]}]}',
      4,
      false,
    ],
    [
      'two sets, only the main one counts: 7 is in',
      '{"userInfoScope":[{"isMain":0,"scopeSidSet":[4]},{"isMain":1,"scopeSidSet":[7]}]}',
      7,
      true,
    ],
    [
      'a main set without scopeSidSet is passed over',
      '{"userInfoScope":[{"isMain":1},{"isMain":1,"scopeSidSet":[7]}]}',
      7,
      true,
    ],
    [
      'an empty isMain counts as main and answers first',
      '{"userInfoScope":[{"scopeSidSet":[4]},{"isMain":1,"scopeSidSet":[7]}]}',
      7,
      false,
    ],
    ['an empty userInfoScope puts scoped products out', '{"userInfoScope":[]}', 5, false],
    ['no userInfoScope puts scoped products out', '{"allScope":[{"sid":5}]}', 5, false],
    [
      'no set qualifies',
      '{"userInfoScope":[{"isMain":0,"scopeSidSet":[5]},{"isMain":0,"scopeSidSet":[5]}]}',
      5,
      false,
    ],
  ])('%s', (_, scopes, scope, expected) => {
    // Going through `fromJson` keeps absent fields absent, which the rows about a missing `isMain`
    // or `scopeSidSet` depend on.
    expect(AllScopeModel.isContainBusinessScope(AllScopeModel.fromJson(parseJson(scopes)), scope)).toBe(
      expected,
    );
  });
});
