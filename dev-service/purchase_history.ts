import type { Catalogue } from './catalogue';
import { DAY_MS } from './local_time';
import { hashText, SeededRandom } from './random';

/** Purchases within this many days count as recent: the quick order list's first tab. */
export const RECENT_DAYS = 30;

export interface Purchase {
  sid: number;
  /** Number of orders that held the product. */
  orders: number;
  lastPurchasedAt: number;
  /** Last bought within the recent days. */
  recent: boolean;
}

/** A buyer's purchase history, the product ids with the most recent purchase first. */
export interface PurchaseHistory {
  recentFirst: readonly Purchase[];
  bySid: ReadonlyMap<number, Purchase>;
}

export const NO_PURCHASES: PurchaseHistory = { recentFirst: [], bySid: new Map() };

const HOUR_MS = DAY_MS / 24;

/**
 * The same token always gives the same history; different tokens give different ones. A buyer has
 * 30 to 60 products bought within the recent days and as many bought before, up to half a year ago.
 */
export function purchaseHistoryFor(token: string, catalogue: Catalogue): PurchaseHistory {
  const random = new SeededRandom(hashText(token));
  const recentCount = random.int(30, 60);
  const earlierCount = random.int(30, 60);
  const chosen = random.shuffle(catalogue.products).slice(0, recentCount + earlierCount);
  const hoursAgo = (index: number): number =>
    index < recentCount ? random.int(1, RECENT_DAYS * 24 - 1) : random.int(RECENT_DAYS * 24 + 1, 180 * 24);
  const recentFirst = chosen
    .map((product, index) => {
      const recent = index < recentCount;
      return {
        sid: product.sid,
        orders: random.int(1, 30),
        lastPurchasedAt: catalogue.startedAt - hoursAgo(index) * HOUR_MS,
        recent,
      };
    })
    .sort((a, b) => b.lastPurchasedAt - a.lastPurchasedAt || a.sid - b.sid);
  return { recentFirst, bySid: new Map(recentFirst.map((purchase) => [purchase.sid, purchase])) };
}
