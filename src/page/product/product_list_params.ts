import { ProductListType, productListTypeOf } from '../../common/product_list_type';
import type { ArgMap } from '../../platform/arg_map';
import { readInt } from '../../utils/param_reader';

/** The route's "productType"; a number that names no kind (or none) is the new-arrival list. */
export function readProductListParams(params: ArgMap): { productType: ProductListType } {
  return {
    productType: productListTypeOf(readInt(params, 'productType')) ?? ProductListType.productNewArrival,
  };
}
