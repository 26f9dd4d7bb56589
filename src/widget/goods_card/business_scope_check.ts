import { AllScopeModel } from '../../model/business_scope_entity';
import type { Int64 } from '../../model/json_record';
import type { JsonObject } from '../../platform/strict_json';

// Every card of a list reads the same map; reading it once per map keeps a scroll cheap.
const scopesByMap = new WeakMap<JsonObject, AllScopeModel | undefined>();

function readScopes(map: JsonObject): AllScopeModel | undefined {
  if (scopesByMap.has(map)) return scopesByMap.get(map);
  let scopes: AllScopeModel | undefined;
  try {
    scopes = AllScopeModel.fromJson(map);
  } catch (error) {
    // The host's data cannot say what is out of scope; stamping every product would block the buyer.
    console.warn(
      'business scope map unreadable, no scope stamps:',
      error instanceof Error ? error.message : error,
    );
  }
  scopesByMap.set(map, scopes);
  return scopes;
}

/** Whether the buyer's business scopes (the host's map) allow a product of `scope`; no map allows all. */
export function isInScope(map: JsonObject | undefined, scope: Int64 | undefined): boolean {
  if (map === undefined) return true;
  const scopes = readScopes(map);
  return scopes === undefined || AllScopeModel.isContainBusinessScope(scopes, scope);
}
