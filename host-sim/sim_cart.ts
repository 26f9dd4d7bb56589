/** The simulator's stand-in for the native cart: quantities by product sid. */

type Json = Record<string, unknown>;

/**
 * These three readers turn a missing or wrongly typed field into an empty text or 0, so a partial
 * product still fills the dialog.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Cuts towards zero, so 2.9 gives 2 and -2.9 gives -2; NaN and infinities give 0.
 */
const integer = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
const real = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Leaves exactly one slash at the joint when each side has at most one there: "img/" with "/a.png"
 * and "img" with "a.png" both give "img/a.png".
 */
export function joinImageAddress(server: string, path: string): string {
  if (server.endsWith('/') && path.startsWith('/')) return server + path.slice(1);
  if (!server.endsWith('/') && !path.startsWith('/')) return `${server}/${path}`;
  return server + path;
}

/** A product's sid as the purchased map keys it: a whole number without decimals. */
export function sidKey(product: Json): string | undefined {
  const sid = product.sid;
  // A sid of 12.7 gives "12". A sid sent as text gives undefined, even if it looks like a number.
  return typeof sid === 'number' && Number.isFinite(sid) ? String(Math.trunc(sid)) : undefined;
}

export class SimCart {
  readonly quantities = new Map<string, number>();

  add(sid: string, quantity: number): void {
    // Adds to what is already there: 2 and then 3 of one sid leave 5.
    this.quantities.set(sid, (this.quantities.get(sid) ?? 0) + quantity);
  }

  clear(): void {
    this.quantities.clear();
  }

  /** The "purchasedStr" the host hands the module. */
  purchasedStr(): string {
    // JSON.stringify would write a Map as {}, hence the plain object: 3 of sid 12 gives
    // {"prodQtyMap":{"12":3}}.
    return JSON.stringify({ prodQtyMap: Object.fromEntries(this.quantities) });
  }

  /** The add-to-cart dialog's keys for a product the module sent with "showCartDialog". */
  dialogParams(product: Json, imageServer: string, club: number): Json {
    // Without a usable sid the purchased number is 0, while the sid itself is passed on as
    // received.
    const key = sidKey(product);
    const mainImg = text(product.mainImg);
    return {
      commodity_url: mainImg ? joinImageAddress(imageServer, mainImg) : '',
      commodity_name: text(product.commodityName),
      commodity_huddle_price: real(product.price),
      commodity_spec: text(product.spec),
      commodity_manufacturer: text(product.manufacturer),
      expiredDate: text(product.expireDate),
      commodity_min: integer(product.minNum),
      commodity_max: integer(product.maxNum),
      commodity_step: integer(product.step),
      arrivalTimeStr: text(product.arrivalTimeStr),
      arrivalTimeIsOverdue: product.arrivalTimeIsOverdue === true,
      expiredStatus: integer(product.expireStatus),
      commodity_packageNum: integer(product.packageNum),
      commodity_stock: integer(product.stock),
      club,
      commodity_purchasedNumber: key ? (this.quantities.get(key) ?? 0) : 0,
      sid: product.sid,
    };
  }
}
