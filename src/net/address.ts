import { config } from '../platform/config';
import type { Id } from '../model/json_record';

const base = () => config().serviceBase;

/** The product service's operations, under the configured base address (which ends with "/"). */
export class Address {
  static get searchProductList(): string {
    return `${base()}product/api/product/search`;
  }

  static get quickBuy(): string {
    return `${base()}product/api/product/quickBuy/page`;
  }

  /** Both as decimal integers; a 64-bit promotion id keeps every digit. */
  static addOnItemProductList(type: number, promotionSid: Id): string {
    return `${base()}product/api/product/getProduct/${type}/${promotionSid}`;
  }

  static get futuresArrival(): string {
    return `${base()}product/api/product/notice/page`;
  }

  static get searchProductPage(): string {
    return `${base()}product/api/product/search/page`;
  }

  static get searchDiscovery(): string {
    return `${base()}product/api/product/hotWordInDb/pageForApi`;
  }
}
