import { ProductListType } from '../../common/product_list_type';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import type { GoodsModel } from '../../model/product_entity';
import type { PageLoader } from '../../widget/goods_list/goods_list_state';
import { toastServiceMessage } from '../service_message';

const noCall: PageLoader = () => Promise.resolve(new DataResult<GoodsModel[]>(undefined, false));

/** The product search's `searchType` of each kind it lists. */
const searchTypes: Partial<Record<ProductListType, number>> = {
  [ProductListType.productNewArrival]: 1,
  [ProductListType.productMarkup]: 2,
  [ProductListType.productPresale]: 7,
};

/** Whether the kind loads anything here; the others are shown by other pages. */
export function hasListCall(type: ProductListType): boolean {
  return productListLoader(type) !== noCall;
}

/** How a product list page loads its kind; kinds shown by other pages have no call and stay empty. */
export function productListLoader(type: ProductListType): PageLoader {
  const searchType = searchTypes[type];
  if (searchType !== undefined)
    return (page, signal) =>
      RepositoryDao.requestProductSearchPage({ searchType, current: page, signal }).then(toastServiceMessage);
  if (type === ProductListType.productFuturesArrival)
    return (page, signal) =>
      RepositoryDao.requestFutureArrivalProducts({ current: page, signal }).then(toastServiceMessage);
  return noCall;
}
