import type { Id } from '../../model/json_record';
import type { ArgMap } from '../../platform/arg_map';
import { readId, readInt } from '../../utils/param_reader';

export type AddOnItemParams =
  { readonly type: number; readonly promotionSid: Id } | { readonly type: number; readonly refused: string };

/**
 * The route's own keys; an absent (or null) type is 0, and a type of another kind is 0 too. A
 * promotionSid that is absent or no id is refused: no promotion has the id 0, and a rounded one would
 * show the buyer another promotion's products.
 */
export function readAddOnItemParams(map: ArgMap): AddOnItemParams {
  const type = readInt(map, 'type') ?? 0;
  const promotionSid = readId(map, 'promotionSid');
  if ('unreadable' in promotionSid)
    return { type, refused: `promotionSid refused, ${promotionSid.unreadable}` };
  if (promotionSid.id === undefined) return { type, refused: 'no promotionSid' };
  return { type, promotionSid: promotionSid.id };
}
