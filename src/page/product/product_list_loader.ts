import { ProductListType } from '../../common/product_list_type';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import type { GoodsModel } from '../../model/product_entity';
import type { PageLoader } from '../../widget/goods_list/goods_list_state';
import { toastServiceMessage } from '../service_message';

const noCall: PageLoader = () => Promise.resolve(new DataResult<GoodsModel[]>(undefined, false));

const kindsWithACall: readonly ProductListType[] = [
  ProductListType.productNewArrival,
  ProductListType.productMarkup,
  ProductListType.productPresale,
  ProductListType.productFuturesArrival,
];

/** Whether the kind loads anything here; the others are shown by other pages. */
export function hasListCall(type: ProductListType): boolean {
  return kindsWithACall.includes(type);
}

/** How a product list page loads its kind; kinds shown by other pages have no call and stay empty. */
export function productListLoader(type: ProductListType): PageLoader {
  switch (type) {
    case ProductListType.productNewArrival:
      return (page, signal) =>
        RepositoryDao.requestProductSearchPage({ searchType: 1, current: page, signal }).then(
          toastServiceMessage,
        );
    case ProductListType.productMarkup:
      return (page, signal) =>
        RepositoryDao.requestProductSearchPage({ searchType: 2, current: page, signal }).then(
          toastServiceMessage,
        );
    case ProductListType.productPresale:
      return (page, signal) =>
        RepositoryDao.requestProductSearchPage({ searchType: 7, current: page, signal }).then(
          toastServiceMessage,
        );
    case ProductListType.productFuturesArrival:
      return (page, signal) =>
        RepositoryDao.requestFutureArrivalProducts({ current: page, signal }).then(toastServiceMessage);
    default:
      return noCall;
  }
}
