import { type Id, identifier, JsonReadError } from '../model/json_record';
import { type ArgMap, isArgMap } from '../platform/arg_map';
import { isJsonObject, isLosslessNumber, type JsonObject, parseJson } from '../platform/strict_json';

/**
 * The one reader of host parameter maps. A value of another type than expected reads as absent.
 * Host numbers keep their written form, so an integer is a number written without fraction or
 * exponent (12, not 12.0); a real takes either. Plain numbers (maps the module builds itself) count
 * as integers when whole.
 */

const wholeLiteral = /^-?\d+$/;
const bound = BigInt(Number.MAX_SAFE_INTEGER);

/** A map that is not a map (absent, an array, a number) reads as the empty one. */
export function asArgMap(value: unknown): ArgMap {
  return isArgMap(value) ? value : {};
}

export function readText(map: ArgMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * An integer beyond ±(2^53 − 1) reads as that bound: a host's "no limit" figure still means no
 * limit, and no neighbouring number is made up. The map itself keeps the exact digits.
 */
export function readInt(map: ArgMap, key: string): number | undefined {
  return intValue(map[key]);
}

function intValue(value: unknown): number | undefined {
  let integer: bigint | undefined;
  if (isLosslessNumber(value)) {
    if (wholeLiteral.test(value.value)) integer = BigInt(value.value);
  } else if (typeof value === 'number' && Number.isInteger(value)) {
    integer = BigInt(value);
  }
  if (integer === undefined) return undefined;
  if (integer > bound) return Number.MAX_SAFE_INTEGER;
  if (integer < -bound) return -Number.MAX_SAFE_INTEGER;
  return Number(integer) + 0;
}

/** An id parameter: absent (or null), the id with every digit, or the reason no id reads from the value. */
export type IdParam = { readonly id: Id | undefined } | { readonly unreadable: string };

/**
 * An id, read as the records read theirs: a signed 64-bit integer written without fraction or
 * exponent, kept exactly (never clamped as `readInt` clamps a limit). Anything else is no id: it is
 * not read as another one.
 */
export function readId(map: ArgMap, key: string): IdParam {
  const value = map[key];
  if (value === undefined || value === null) return { id: undefined };
  try {
    return { id: identifier.read(value) };
  } catch (error) {
    if (error instanceof JsonReadError) return { unreadable: error.message };
    throw error;
  }
}

/** Any finite number, whole or not; one beyond the range of a double reads as absent. */
export function readReal(map: ArgMap, key: string): number | undefined {
  const value = map[key];
  const real = isLosslessNumber(value) ? Number(value.value) : value;
  return typeof real === 'number' && Number.isFinite(real) ? real + 0 : undefined;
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
