import { InfiniteScroll, NavBar, PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { ProductListType } from '../../src/common/product_list_type';
import { RepositoryDao } from '../../src/dao/repository_dao';
import type { GoodsModel } from '../../src/model/product_entity';
import { GoodsCardWidget } from '../../src/widget/goods_card/goods_card_widget';
import './peer.css';

const pageSize = 20;
const firstRefreshDelayMs = 200;

/**
 * The list as a usual React shop writes it: state of all products so far, antd-mobile's pull to
 * refresh and infinite scroll, every card in a plain two-column grid, the first page asked for 200 ms
 * after the list shows (the same wait as the module's). productType 0 draws the bare
 * page without a list, as the module's empty page.
 */
export function PeerListPage({
  productType,
  uniqueId,
}: {
  productType: number;
  uniqueId: string | undefined;
}) {
  const [products, setProducts] = useState<GoodsModel[]>([]);
  // Nothing more to load until the first refresh has run: the infinite scroll would ask at once.
  const [hasMore, setHasMore] = useState(false);
  const page = useRef(0);

  const load = async (next: number) => {
    const answer = await RepositoryDao.requestProductSearchPage({ searchType: 1, current: next });
    if (!answer.result || answer.data === undefined) throw new Error('page not loaded');
    const records = answer.data;
    page.current = next;
    setProducts((before) => (next === 1 ? records : [...before, ...records]));
    setHasMore(records.length === pageSize);
  };

  // The first refresh 200 ms after the list is shown, as the module's list waits.
  useEffect(() => {
    if (productType === 0) return;
    const first = setTimeout(() => void load(1), firstRefreshDelayMs);
    return () => clearTimeout(first);
  }, [productType]);

  return (
    <div className="product-list-page peer-page">
      <NavBar back={null}>新品抢购</NavBar>
      <div className="peer-scroll" data-testid="refresh-scroll-body">
        <PullToRefresh onRefresh={() => load(1)}>
          <div className="peer-grid">
            {products.map((product, index) => (
              <div key={index} data-index={index}>
                <GoodsCardWidget
                  type={ProductListType.productNewArrival}
                  product={product}
                  uniqueId={uniqueId}
                />
              </div>
            ))}
          </div>
          {productType !== 0 && (
            <div data-testid="load-more-footer">
              <InfiniteScroll loadMore={() => load(page.current + 1)} hasMore={hasMore} />
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
