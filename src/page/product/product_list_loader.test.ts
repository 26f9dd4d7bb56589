/*
 * Checks which repository call each list kind leads to, and that the remaining kinds make none.
 * Both calls are spied on, so a request sent to the wrong one shows up, and the spies are restored
 * after each test to keep counts apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductListType } from '../../common/product_list_type';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import { GoodsModel } from '../../model/product_entity';
import { hasListCall, productListLoader } from './product_list_loader';

const answer = new DataResult([GoodsModel.fromJson({ sid: 1 })], true);

describe('the call of each kind', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [ProductListType.productNewArrival, 'requestProductSearchPage', { searchType: 1, current: 3 }],
    [ProductListType.productMarkup, 'requestProductSearchPage', { searchType: 2, current: 3 }],
    [ProductListType.productPresale, 'requestProductSearchPage', { searchType: 7, current: 3 }],
    [ProductListType.productFuturesArrival, 'requestFutureArrivalProducts', { current: 3 }],
  ] as const)("kind %i asks %s with %j and the list's signal", async (type, call, args) => {
    const searchPage = vi.spyOn(RepositoryDao, 'requestProductSearchPage').mockResolvedValue(answer);
    const arrivals = vi.spyOn(RepositoryDao, 'requestFutureArrivalProducts').mockResolvedValue(answer);
    const signal = new AbortController().signal;
    await productListLoader(type)(3, signal);
    // Puts the expected call first, so the same two checks serve both kinds of request.
    const [asked, other] =
      call === 'requestProductSearchPage' ? [searchPage, arrivals] : [arrivals, searchPage];
    expect(asked).toHaveBeenCalledWith({ ...args, signal });
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ProductListType.productAllType,
    ProductListType.productPurchased,
    ProductListType.productNonePurchased,
    ProductListType.productRelated,
    ProductListType.productAddOnItem,
  ])('kind %i makes no request and answers a failure, so the grid stays empty', async (type) => {
    // These spies have no stubbed answer, so a call would reach the real method; the kinds listed
    // here must not get that far.
    const searchPage = vi.spyOn(RepositoryDao, 'requestProductSearchPage');
    const arrivals = vi.spyOn(RepositoryDao, 'requestFutureArrivalProducts');
    const result = await productListLoader(type)(1, new AbortController().signal);
    // A false result marks a failure, not an empty success, which the list page shows differently.
    expect(result.result).toBe(false);
    // hasListCall must agree with the loader, because the page decides by it whether to offer a
    // reload.
    expect(hasListCall(type)).toBe(false);
    expect(searchPage).not.toHaveBeenCalled();
    expect(arrivals).not.toHaveBeenCalled();
  });
});
