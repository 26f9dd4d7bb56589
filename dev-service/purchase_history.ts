import type { Catalogue } from './catalogue';
import { DAY_MS } from './local_time';
import { hashText, SeededRandom } from './random';

export interface Purchase {
  sid: number;
  /** Number of orders that held the product. */
  orders: number;
  lastPurchasedAt: number;
}

/** A buyer's purchase history, the product ids with the most recent purchase first. */
export interface PurchaseHistory {
  recentFirst: readonly Purchase[];
  bySid: ReadonlyMap<number, Purchase>;
}

export const NO_PURCHASES: PurchaseHistory = { recentFirst: [], bySid: new Map() };

/** The same token always gives the same history; different tokens give different ones. */
export function purchaseHistoryFor(token: string, catalogue: Catalogue): PurchaseHistory {
  const random = new SeededRandom(hashText(token));
  const count = 35 + random.int(0, 50);
  const chosen = random.shuffle(catalogue.products).slice(0, count);
  const recentFirst = chosen
    .map((product) => ({
      sid: product.sid,
      orders: random.int(1, 30),
      lastPurchasedAt: catalogue.startedAt - random.int(1, 90 * 24) * (DAY_MS / 24),
    }))
    .sort((a, b) => b.lastPurchasedAt - a.lastPurchasedAt || a.sid - b.sid);
  return { recentFirst, bySid: new Map(recentFirst.map((purchase) => [purchase.sid, purchase])) };
}
