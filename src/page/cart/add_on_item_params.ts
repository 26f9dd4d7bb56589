import type { Id } from '../../model/json_record';
import type { ArgMap } from '../../platform/arg_map';
import { readId, readInt } from '../../utils/param_reader';

export type AddOnItemParams =
  { readonly type: number; readonly promotionSid: Id } | { readonly type: number; readonly refused: string };

/**
 * The route's own keys; absent (or null) each is 0, and a type of another kind is 0 too. A
 * promotionSid that is no id is refused: asking for promotion 0, or a rounded one, would show the
 * buyer another promotion's products.
 */
export function readAddOnItemParams(map: ArgMap): AddOnItemParams {
  const type = readInt(map, 'type') ?? 0;
  const promotionSid = readId(map, 'promotionSid');
  return 'unreadable' in promotionSid
    ? { type, refused: `promotionSid refused, ${promotionSid.unreadable}` }
    : { type, promotionSid: promotionSid.id ?? 0 };
}
