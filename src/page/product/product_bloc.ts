import { ProductListType } from '../../common/product_list_type';
import type { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import type { GoodsModel } from '../../model/ProductEntity';
import { BroadcastStream } from './broadcast_stream';

/** Products a full page holds; a later page with fewer means the list has ended. */
export const productPageSize = 20;

/** The repository call of each kind; kinds shown by other pages have none. */
function fetchPage(type: ProductListType, page: number): Promise<DataResult<GoodsModel[]>> | undefined {
  switch (type) {
    case ProductListType.productNewArrival:
      return RepositoryDao.requestProductSearchPage(1, page);
    case ProductListType.productMarkup:
      return RepositoryDao.requestProductSearchPage(2, page);
    case ProductListType.productPresale:
      return RepositoryDao.requestProductSearchPage(7, page);
    case ProductListType.productFuturesArrival:
      return RepositoryDao.requestFurtureArrivalProducts(page);
    default:
      return undefined;
  }
}

/** Loads a list page by page, keeps the pages so far and publishes them to the grid. */
export class ProductBloc {
  hasLoaded = false;
  products: GoodsModel[] = [];
  readonly stream = new BroadcastStream<readonly GoodsModel[]>();

  /**
   * Loads one page; `onDone(noMore)` runs exactly once, whatever the outcome. Completes after it, with
   * whether the answer succeeded, so a footer can tell a failed load from a finished one.
   */
  async request(type: ProductListType, page: number, onDone: (noMore: boolean) => void): Promise<boolean> {
    if (page === 1) this.products = [];
    const answer = await fetchPage(type, page);
    if (!answer?.result || answer.data === undefined) {
      onDone(false);
      return false;
    }
    this.products.push(...answer.data);
    // Listeners hear the list at once, so the flag is set first: a view rebuilt by the list sees it.
    this.hasLoaded = true;
    // The view keeps what was published: later changes to `products` must not reach it.
    this.stream.add([...this.products]);
    onDone(page > 1 && answer.data.length < productPageSize);
    return true;
  }

  dispose(): void {
    this.stream.close();
  }
}
