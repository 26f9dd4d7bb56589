import type { ProductListType } from '../common/product_list_type';
import type { GoodsModel } from '../model/ProductEntity';
import { ProductBloc } from '../page/product/product_bloc';
import { RefreshController } from './refresh_controller';

/** The grid's first refresh waits this long after it is first shown. */
export const firstRefreshDelayMs = 200;

/**
 * The state of a paged product grid: its refresh controller, its own loader and the number of the
 * page last asked for. The view rebuilds whenever the loader publishes.
 */
export class GoodsListState {
  readonly controller = new RefreshController();
  readonly bloc = new ProductBloc();
  page = 1;
  /** The list the loader last published; undefined until the first one. */
  products: readonly GoodsModel[] | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private firstRefresh: ReturnType<typeof setTimeout> | undefined;
  private readonly stopListening: () => void;

  constructor(
    readonly type: ProductListType,
    readonly uniqueId: string | undefined,
  ) {
    this.controller.bind({
      onRefresh: () => void this.requestRefresh(),
      onLoad: () => void this.requestLoadMore(),
    });
    this.stopListening = this.bloc.stream.listen((products) => {
      this.products = products;
      this.rebuild();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** The view is on screen: the first refresh starts a moment later, as if the list were pulled. */
  show(): void {
    if (this.firstRefresh !== undefined) return;
    this.firstRefresh = setTimeout(() => this.controller.callRefresh(), firstRefreshDelayMs);
  }

  requestRefresh(): Promise<boolean> {
    this.page = 1;
    return this.bloc.request(this.type, 1, () => this.controller.finishRefresh());
  }

  /** Asks for the page after the last one asked for, whether that one arrived or not. */
  async requestLoadMore(): Promise<boolean> {
    this.page += 1;
    let noMore = false;
    const success = await this.bloc.request(this.type, this.page, (reported) => {
      noMore = reported;
    });
    this.controller.finishLoad({ success, noMore });
    return success;
  }

  dispose(): void {
    clearTimeout(this.firstRefresh);
    this.stopListening();
    this.bloc.dispose();
    this.controller.dispose();
    this.listeners.clear();
  }

  private rebuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
