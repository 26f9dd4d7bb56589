import { type Int64, integer, integerList, jsonRecord, listOf, text, type RecordType } from './json_record';

// The buyer's business scopes, handed over by the host as the "businessScope" JSON text.

export const ScopeModel = jsonRecord('ScopeModel', {
  sid: integer,
  name: text,
  status: integer,
  erpCode: text,
});
export type ScopeModel = RecordType<typeof ScopeModel>;

export const UserScopeModel = jsonRecord('UserScopeModel', {
  userSid: integer,
  name: text,
  isMain: integer,
  scope: text,
  unHaveScopeStr: text,
  scopeSidSet: integerList,
});
export type UserScopeModel = RecordType<typeof UserScopeModel>;

const allScopeRecord = jsonRecord('AllScopeModel', {
  allScope: listOf(ScopeModel),
  userInfoScope: listOf(UserScopeModel),
});
export type AllScopeModel = RecordType<typeof allScopeRecord>;

/**
 * Whether the buyer may buy a product of business scope `scope` (the product's `businessScope`).
 * A buyer with a single scope set is judged by that set alone; otherwise the first main set that
 * lists its scopes decides.
 */
function isContainBusinessScope(scopes: AllScopeModel, scope: Int64 | null | undefined): boolean {
  if (scope === undefined || scope === null) return true;
  const sets = scopes.userInfoScope;
  if (sets?.length === 1) return sets[0]?.scopeSidSet?.includes(scope) ?? false;
  const deciding = sets?.find((set) => set.isMain !== 0 && set.scopeSidSet !== undefined);
  return deciding?.scopeSidSet?.includes(scope) ?? false;
}

export const AllScopeModel = { ...allScopeRecord, isContainBusinessScope };
