import { realIdentifier, type Id } from '../../model/json_record';
import { GoodsModel } from '../../model/product_entity';
import type { ArgMap } from '../../platform/arg_map';

/** Arguments of "ProductDetailVC": the product's sid, written as the real it is ("57.0"), every digit kept. */
export function productDetailArgs(sid: Id): ArgMap {
  return { productSid: realIdentifier.write(sid), animated: true };
}

/** Arguments of "showCartDialog": the product as written for the host, less its three lists. */
export function showCartDialogArgs(product: GoodsModel, uniqueId: string | undefined): ArgMap {
  // The add-to-cart dialog does not use the lists; they stay off the host channel.
  const {
    labelList: _labels,
    activityList: _promotions,
    couponsList: _coupons,
    ...productModel
  } = GoodsModel.toJson(product);
  return { productModel, uniqueId: uniqueId ?? null };
}
