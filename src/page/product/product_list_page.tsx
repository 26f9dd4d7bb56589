/*
 * Shows one kind of product list as a host page. On opening, the state reads the kind from the
 * page's arguments and builds the list with the loader for that kind; rendering then passes the
 * title, list and kind on to the widgets.
 */
import { ProductListType } from '../../common/product_list_type';
import { CommonAppBar } from '../../widget/app_bar/common_app_bar';
import { GoodsListState } from '../../widget/goods_list/goods_list_state';
import { GoodsListWidget } from '../../widget/goods_list/goods_list_widget';
import { PageBase, HostPage } from '../page_base';
import { hasListCall, productListLoader } from './product_list_loader';
import { readProductListParams } from './product_list_params';
import './product_list_page.css';

/**
 * A Record over the whole type, so a kind added to ProductListType does not compile until it has a
 * title here.
 */
const titles: Record<ProductListType, string> = {
  [ProductListType.productAllType]: '商品列表',
  [ProductListType.productNewArrival]: '新品抢购',
  [ProductListType.productMarkup]: '即将上涨',
  [ProductListType.productPurchased]: '近期已采',
  [ProductListType.productNonePurchased]: '近期未采',
  [ProductListType.productFuturesArrival]: '即将到货',
  [ProductListType.productRelated]: '相关推荐',
  [ProductListType.productPresale]: '预售专区',
  [ProductListType.productAddOnItem]: '商品列表',
};

/** The page the host opens to show one kind of product list. */
export class ProductListPage extends HostPage {
  createState(): ProductListPageState {
    return new ProductListPageState(this);
  }
}

export class ProductListPageState extends PageBase<ProductListPage> {
  productType: ProductListType = ProductListType.productNewArrival;
  /** The page's one list, of the kind the host asked for. */
  list: GoodsListState | undefined;

  /**
   * The kind is read first, because the loader and the reload offer are chosen from it. Changing
   * productType later would change the title but not what the list loads.
   */
  onOpen(): void {
    this.productType = readProductListParams(this.params).productType;
    // A kind that asks nothing has nothing to load again: its page stays empty.
    this.list = new GoodsListState(this.scope.child(), productListLoader(this.productType), {
      offersReload: hasListCall(this.productType),
      asksFirstPageAtOnce: true,
    });
  }

  getTitle(): string {
    return titles[this.productType];
  }

  /**
   * Until onOpen has run there is no list, and only the bar and an empty body are drawn.
   */
  render() {
    return (
      <div className="product-list-page">
        <CommonAppBar title={this.getTitle()} />
        <div className="product-list-page-body">
          {this.list && <GoodsListWidget list={this.list} type={this.productType} uniqueId={this.uniqueId} />}
        </div>
      </div>
    );
  }
}
