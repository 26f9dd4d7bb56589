import type { Id } from '../../model/json_record';
import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../../platform/strict_json';

/** "prodQtyMap" keys a product by its sid as a whole number: 57.0 is "57". */
export function purchasedKey(sid: Id): string {
  return (typeof sid === 'bigint' ? sid : BigInt(Math.trunc(sid))).toString();
}

const positiveInteger = /^\+?\d+$/;

/** The buyer's purchased quantity of a product; 0 for anything that is not a whole number above 0. */
export function purchasedQuantity(purchasedMap: JsonObject | undefined, sid: Id | undefined): number {
  const quantities = purchasedMap?.['prodQtyMap'];
  if (sid === undefined || (typeof sid === 'number' && !Number.isFinite(sid)) || !isJsonObject(quantities))
    return 0;
  const entry = Object.hasOwn(quantities, purchasedKey(sid)) ? quantities[purchasedKey(sid)] : undefined;
  const text = entryText(entry);
  if (text === undefined || !positiveInteger.test(text)) return 0;
  const quantity = Number(text);
  return Number.isSafeInteger(quantity) && quantity > 0 ? quantity : 0;
}

function entryText(entry: JsonValue | undefined): string | undefined {
  if (typeof entry === 'string') return entry.trim();
  if (isLosslessNumber(entry)) return entry.value;
  return undefined;
}
