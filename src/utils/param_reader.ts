import type { ArgMap } from '../platform/host_messages';
import { isJsonObject, isLosslessNumber, type JsonObject, parseJson } from '../platform/strict_json';

/** Readers of host parameter maps: a value of another type than expected reads as absent. */

export function readText(map: ArgMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export function readInt(map: ArgMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A real, also as the module writes one for the host (an exact number with its fraction). */
export function readReal(map: ArgMap, key: string): number | undefined {
  const value = map[key];
  const real = isLosslessNumber(value) ? Number(value.value) : value;
  return typeof real === 'number' && Number.isFinite(real) ? real : undefined;
}

export function readBool(map: ArgMap, key: string): boolean | undefined {
  const value = map[key];
  return typeof value === 'boolean' ? value : undefined;
}

/** A text holding a JSON object, decoded; anything else (absent, not text, not an object) is absent. */
export function readJsonObjectText(map: ArgMap, key: string): JsonObject | undefined {
  const text = readText(map, key);
  if (text === undefined) return undefined;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
