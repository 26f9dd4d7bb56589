import { config } from '../platform/config';
import type { Id } from '../model/json_record';

const base = () => config().serviceBase;

const addOnItemPath = 'product/api/product/getProduct';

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
    return `${base()}${addOnItemPath}/${type}/${promotionSid}`;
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

/**
 * The operation an address asks for, as the host may be told of it: the path under the service
 * base, so neither the service's address nor its base path leaves, and the ids of the add-on
 * operation as their names.
 */
export function operationPath(url: string): string | undefined {
  const serviceBase = base();
  const relative = url.startsWith(serviceBase) ? url.slice(serviceBase.length) : pathOf(url)?.slice(1);
  if (relative === undefined) return undefined;
  const [path = ''] = relative.split(/[?#]/);
  return `/${path.startsWith(`${addOnItemPath}/`) ? `${addOnItemPath}/{type}/{promotionSid}` : path}`;
}

function pathOf(url: string): string | undefined {
  try {
    return new URL(url, globalThis.location?.href).pathname;
  } catch {
    return undefined;
  }
}
