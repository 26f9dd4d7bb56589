import type { GoodsModel } from '../../model/product_entity';

const recordKeys = new WeakMap<GoodsModel, number>();
let nextRecordKey = 1;

/**
 * A grid key that stays with a record object: records keep theirs while pages are appended or a
 * filter hides some of them; a new answer brings new records and new keys.
 */
export function recordKey(product: GoodsModel): number {
  let key = recordKeys.get(product);
  if (key === undefined) {
    key = nextRecordKey++;
    recordKeys.set(product, key);
  }
  return key;
}
