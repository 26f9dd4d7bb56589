import { config } from '../config';

const base = () => config().serviceBase;

/** The product service's operations, under the configured base address (which ends with "/"). */
export class Address {
  static get searchProductList(): string {
    return `${base()}product/api/product/search`;
  }

  static get quickBuy(): string {
    return `${base()}product/api/product/quickBuy/page`;
  }

  static addOnItemProductList(type: number, promotionSid: number): string {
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
