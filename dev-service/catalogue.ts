/*
 * Generates the service's products and sorts them into the lists its operations answer from. One
 * seeded generator passes through every step: listing templates first, then products drawn from
 * them, then the special roles laid over the finished products. The order of draws is therefore
 * part of the result, and adding, removing or moving one changes whatever is drawn after it. Dates
 * and times are offsets from the start time. Roles change products in place, so the sorted lists,
 * which hold the same objects, can only be built once the roles are assigned.
 */
import {
  DEVICES,
  DOSAGE_FORMS,
  GENERIC_NAMES,
  HERB_CUTS,
  HERBS,
  makersOf,
  type DosageForm,
  type PrescriptionClass,
  type ScopeId,
} from './drug_names';
import { DAY_MS, formatLocalDate, formatLocalDateTime, HOUR_MS, MINUTE_MS } from './local_time';
import type { Product } from './product';
import { COUPONS, LABELS, PROMOTIONS } from './promotions';
import { hashText, SeededRandom } from './random';
import { packSpec } from './spec_text';

/**
 * Another seed redraws names, prices, stocks and roles alike; the start time only shifts the
 * dates.
 */
export const CATALOGUE_SEED = 20240315;
/**
 * The roles use up 460 products before promotions and coupons are handed out, and those reach to
 * position 320 of what remains, so a much smaller catalogue would leave some groups short.
 */
export const CATALOGUE_SIZE = 1500;
/**
 * Numbers run without gaps from here, up to 11500 for 1,500 products.
 */
const FIRST_SID = 10001;

/** The generated products with the lists the operations answer from, sorted once at start. */
export interface Catalogue {
  startedAt: number;
  products: readonly Product[];
  /**
   * Holds the same objects as the lists, so a change to a product shows in all of them.
   */
  bySid: ReadonlyMap<number, Product>;
  /** The composite order: products in stock first, then by weight. */
  byComposite: readonly Product[];
  /** Every product that ever was new, by end of the activity, soonest first. */
  newArrivals: readonly Product[];
  /**
   * Soonest rise first.
   */
  priceRises: readonly Product[];
  presale: readonly Product[];
  expectedArrivals: readonly Product[];
}

/** What a product is before its trade figures are drawn. */
interface Listing {
  name: string;
  initials: string;
  scope: ScopeId;
  trade: 'drug' | 'herb' | 'device';
  prescriptionClass: PrescriptionClass;
  unit: string;
  /**
   * A function, because it draws anew for each product: two products of one listing can differ in
   * strength or pack.
   */
  spec: () => { spec: string; containedQuantity: string };
  producingArea: string | null;
  priceRange: readonly [number, number];
  insurance: number;
}

/**
 * Keyed by the pattern of the dosage form, in yuan from lowest to highest. A pattern not listed
 * here gets 5 to 50.
 */
const PRICE_RANGES: Record<string, readonly [number, number]> = {
  solid: [3, 68],
  capsule: [4, 72],
  sachet: [6, 45],
  vial: [4, 120],
  oral: [12, 60],
  bottle: [8, 45],
  tube: [5, 38],
  pill: [9, 78],
};

/**
 * Matched against the bare herb name, without its cut; these are priced from 120 to 980 instead of
 * 15 to 160.
 */
const PRECIOUS_HERBS = new Set(['三七', '西洋参', '人参', '天麻']);

/** Percent strengths suit ointments, drops and infusions; weights suit everything else. */
function strengthsFor(strengths: readonly string[], form: DosageForm): readonly string[] {
  const percentFits = form.pattern === 'tube' || form.pattern === 'vial';
  // Keeps a strength when "is a percentage" equals "the form wants percentages". From "5%" and
  // "100mg", a tube keeps "5%" and a capsule "100mg".
  const fitting = strengths.filter((strength) => strength.endsWith('%') === percentFits);
  // Falls back to the full list when nothing fits, so the caller does not pick from an empty one.
  return fitting.length > 0 ? fitting : strengths;
}

function insuranceOf(name: string): number {
  // Hashes the name instead of drawing, so all forms of one generic get the same value and the
  // generator is not moved. Four buckets of ten give 1, three give 2 and three give 0.
  const bucket = hashText(name) % 10;
  return bucket < 4 ? 1 : bucket < 7 ? 2 : 0;
}

/**
 * Builds one template for each generic name and dosage form, up to two cuts for each herb, and one
 * for each device. The shuffles and chances for herbs already use the generator, before the first
 * product is drawn.
 */
function listings(random: SeededRandom): Listing[] {
  const drugs = GENERIC_NAMES.flatMap((generic) =>
    generic.forms.map((formName): Listing => {
      const form = DOSAGE_FORMS[formName];
      // Stops the start when a generic names a form that has no entry, rather than failing later
      // on a missing unit or pattern.
      if (!form) throw new Error(`unknown dosage form ${formName}`);
      return {
        name: `${generic.name}${formName}`,
        initials: `${generic.initials}${form.initials}`,
        scope: generic.scope,
        trade: 'drug',
        prescriptionClass: generic.prescriptionClass,
        unit: form.unit,
        spec: () => packSpec(form, formName, random.pick(strengthsFor(generic.strengths, form)), random),
        producingArea: null,
        priceRange: PRICE_RANGES[form.pattern] ?? [5, 50],
        insurance: insuranceOf(generic.name),
      };
    }),
  );
  const herbs = HERBS.flatMap(([herb, initials, area]) =>
    random
      .shuffle(HERB_CUTS)
      .slice(0, 2)
      .map(([cut, cutInitials]): Listing => {
        // Decided once for the listing, because the unit depends on it, while the bag weight below
        // is drawn for each product.
        const byWeight = random.chance(0.3);
        return {
          name: `${herb}(${cut})`,
          initials: `${initials}${cutInitials}`,
          scope: 3,
          trade: 'herb',
          prescriptionClass: '',
          unit: byWeight ? 'kg' : '袋',
          spec: () => {
            // Drawn for loose goods too, although they ignore it, so both kinds use the generator
            // equally.
            const weight = random.pick(['250g', '500g', '1kg']);
            return byWeight
              ? { spec: '散装', containedQuantity: '1kg' }
              : { spec: `${weight}/袋`, containedQuantity: weight };
          },
          producingArea: area,
          priceRange: PRECIOUS_HERBS.has(herb) ? [120, 980] : [15, 160],
          insurance: hashText(herb) % 10 < 3 ? 2 : 0,
        };
      }),
  );
  const devices = DEVICES.map(([name, initials, specs, unit]): Listing => ({
    name,
    initials,
    scope: 5,
    trade: 'device',
    prescriptionClass: '',
    unit,
    // The sizes of a device stand in one text separated by "|". Its contained quantity is a single
    // unit, whichever size is picked.
    spec: () => ({ spec: random.pick(specs.split('|')), containedQuantity: `1${unit}` }),
    producingArea: null,
    priceRange: name.startsWith('电子') ? [45, 280] : [2, 48],
    insurance: 0,
  }));
  return [...drugs, ...herbs, ...devices];
}

/**
 * Rounds to a fraction of a yuan: 12.347 becomes 12.3 with 10 units and 12.35 with 100.
 */
const roundTo = (value: number, unitsPerYuan: number): number =>
  Math.round(value * unitsPerYuan) / unitsPerYuan;

function drawPrice(random: SeededRandom, [low, high]: readonly [number, number]): number {
  const raw = low + random.next() * (high - low);
  const style = random.next();
  // About 35 % of prices are whole yuan, 35 % have one decimal and the rest two, so 12.347 may end
  // as 12, 12.3 or 12.35.
  const price = style < 0.35 ? Math.round(raw) : style < 0.7 ? roundTo(raw, 10) : roundTo(raw, 100);
  return Math.max(price, 0.5);
}

function drawStock(random: SeededRandom, unit: string): number {
  const band = random.next();
  // A quarter of products have up to about a hundred in stock, 40 % up to a thousand, the rest far
  // more. Being sold out is not drawn here; the roles set it later.
  const stock =
    band < 0.25 ? random.int(1, 100) : band < 0.65 ? random.int(101, 1000) : random.int(1001, 20000);
  // Only goods sold by the kilogram can have a fractional stock.
  return unit === 'kg' && random.chance(0.5) ? stock + 0.5 : stock;
}

function drawPacking(
  random: SeededRandom,
  listing: Listing,
): Pick<Product, 'step' | 'minNum' | 'maxNum' | 'packageNum'> {
  const cases = {
    drug: listing.unit === '盒' ? [100, 200, 240, 300, 400, 600] : [50, 60, 80, 100, 120, 200],
    herb: [10, 20, 25],
    device: [20, 40, 50, 100, 200],
  }[listing.trade];
  const packageNum = random.pick(cases);
  // Order steps must be smaller than a case and divide it evenly: a case of 50 allows 2, 5 and 10,
  // but not 20.
  const steps = [2, 5, 10, 20].filter((candidate) => candidate < packageNum && packageNum % candidate === 0);
  const stepDraw = random.next();
  // One product in ten is sold by the full case, about 40 % singly, and the others by one of the
  // steps. With no fitting step, the rest are sold singly too.
  const step = stepDraw < 0.1 ? packageNum : stepDraw < 0.5 || steps.length === 0 ? 1 : random.pick(steps);
  // Above a step of 1, the minimum is the step or twice the step, so it is always a whole number
  // of steps.
  const minNum = step === 1 ? random.pick([1, 1, 2, 3, 5]) : random.chance(0.75) ? step : 2 * step;
  const limited = listing.prescriptionClass === '处方药' && random.chance(0.1);
  // The maximum never falls below the minimum. A prescription drug limited to 50 but sold in cases
  // of 100 with a minimum of 200 gets 200.
  const maxNum = Math.max(minNum, limited ? 50 : random.pick([packageNum * 5, 999, 2000, 9999]));
  return { step, minNum, maxNum, packageNum };
}

const FIRST_SELL_POINTS = [
  '厂家直供 品质保障',
  '基药目录品种',
  '大包装更实惠',
  '效期新鲜',
  '临床常用',
  '连锁药房畅销',
];
const SECOND_SELL_POINTS = ['满10盒包邮', '支持整件发货', '可开增值税专票', '当日16点前下单当日发货'];

function approvalNumberOf(random: SeededRandom, listing: Listing, regionShort: string): string | null {
  // Returns before the year is drawn, so herbs use no draws here.
  if (listing.trade === 'herb') return null;
  const year = random.int(1998, 2022);
  if (listing.trade === 'device')
    return `${regionShort}械注准${year}2${random.int(10, 66)}${random.int(1000, 9999)}`;
  // The letter follows the business scope, so traditional and other kinds of drugs get different
  // prefixes.
  const letter = { 1: 'H', 2: 'Z', 3: 'Z', 4: 'S', 5: 'H', 6: 'H' }[listing.scope];
  return `国药准字${letter}${year}${random.int(1000, 9999)}`;
}

/** Builds the ordinary product; the special roles (new, presale...) are laid over it afterwards. */
const MAKERS = { drug: makersOf('drug', 28), herb: makersOf('herb', 8), device: makersOf('device', 8) };

/**
 * Draws the trade figures for one listing and leaves the role fields neutral for `assignRoles`.
 * The properties of the literal are evaluated from top to bottom, so their order is also an order
 * of draws.
 */
function baseProduct(random: SeededRandom, sid: number, listing: Listing, startedAt: number): Product {
  const maker = random.pick(MAKERS[listing.trade]);
  const { spec, containedQuantity } = listing.spec();
  const price = drawPrice(random, listing.priceRange);
  // Adds 25 to 60 % to the price, so 20 yuan sells for 25 to 32. The gross profit is taken from
  // the rounded result: 20 against 28 gives 8 / 28, or 28.6 %.
  const retailPrice = roundTo(price * (1.25 + random.next() * 0.35), 10);
  // Drives both the expiry date and `expireStatus`, so the flag and the date agree.
  const nearExpiry = random.chance(0.07);
  const expireAt = new Date(startedAt + (nearExpiry ? random.int(40, 170) : random.int(300, 1000)) * DAY_MS);
  // Kept as text because the batch code reuses it, without its first two characters and the
  // hyphens.
  const made = formatLocalDate(new Date(startedAt - random.int(30, 400) * DAY_MS));
  return {
    sid,
    productCode: `ZR${sid}`,
    commodityName: listing.name,
    initials: listing.initials,
    spec,
    containedQuantity,
    unit: listing.unit,
    manufacturer: maker.name,
    brand: random.chance(0.85) ? maker.brand : null,
    approvalNumber: approvalNumberOf(random, listing, maker.regionShort),
    businessScope: listing.scope,
    isCmedicine: listing.trade === 'herb',
    producingArea: listing.producingArea,
    prescriptionClass: listing.prescriptionClass,
    medicalInsuranceSid: listing.insurance,
    consistencyEvaluation: (listing.scope === 1 || listing.scope === 6) && random.chance(0.35) ? 1 : 0,
    criteria:
      listing.trade === 'device' ? null : `《中国药典》2020年版${listing.trade === 'herb' ? '一部' : ''}`,
    lvl: listing.trade === 'drug' ? random.pick(['A', 'B', 'C']) : null,
    drugs: listing.trade === 'device' ? 0 : 1,
    fixed: random.chance(0.1) ? 1 : 0,
    huddle:
      listing.trade === 'herb' || (listing.scope === 2 && random.chance(0.3))
        ? 2
        : random.chance(0.08)
          ? 1
          : 0,
    price,
    retailPrice,
    grossProfit: roundTo(((retailPrice - price) / retailPrice) * 100, 10),
    stock: drawStock(random, listing.unit),
    ...drawPacking(random, listing),
    manufactureDate: made,
    batchCode: `${made.slice(2).replaceAll('-', '')}${random.int(10, 99)}`,
    expireDate: random.chance(0.02) ? null : `${formatLocalDate(expireAt)} 00:00:00`,
    expireStatus: nearExpiry ? 1 : 0,
    newStartAt: null,
    newEndAt: null,
    risePrice: 0,
    riseContent: null,
    riseAt: null,
    preSale: false,
    preSaleStep: null,
    preSaleMinNum: null,
    preSaleMaxNum: null,
    preSaleStock: null,
    preSaleDeliveryTimeStr: null,
    arrivalTimeIsOverdue: false,
    arrivalTimeStr: null,
    expectedArrival: false,
    publishTime: null,
    labels: random.chance(0.4)
      ? random
          .shuffle(LABELS)
          .slice(0, random.int(1, 3))
          .sort((a, b) => a.showIndex - b.showIndex)
      : [],
    promotions: [],
    coupons: [],
    pageFirstSellPoint: random.chance(0.3) ? random.pick(FIRST_SELL_POINTS) : null,
    pageSecondSellPoint: random.chance(0.15) ? random.pick(SECOND_SELL_POINTS) : null,
    sales: Math.floor(random.next() ** 3 * 20000),
    compositeScore: random.next(),
  };
}

const at = (startedAt: number, offsetMs: number): Date => new Date(startedAt + offsetMs);

/**
 * Moves whole days first and then sets the clock in local time, so the result lies on the hour or
 * half hour asked for, whatever time the service started.
 */
function atHour(startedAt: number, days: number, hour: number, minute: number): Date {
  const date = at(startedAt, days * DAY_MS);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * Works back from the end: a period ending in 5 days began 25 days ago. A negative offset makes
 * one that is already over.
 */
function makeNew(product: Product, startedAt: number, endOffsetMs: number): void {
  product.newEndAt = startedAt + endOffsetMs;
  product.newStartAt = product.newEndAt - 30 * DAY_MS;
}

function makeSoldOut(product: Product, random: SeededRandom, startedAt: number): void {
  product.stock = 0;
  // Set before the arrival date, which reads it: overdue goods should have come 1 to 10 days ago,
  // the others come in 2 to 20 days.
  product.arrivalTimeIsOverdue = random.chance(0.5);
  const arrival = at(
    startedAt,
    (product.arrivalTimeIsOverdue ? -random.int(1, 10) : random.int(2, 20)) * DAY_MS,
  );
  product.arrivalTimeStr = formatLocalDate(arrival);
  product.preSaleDeliveryTimeStr = random.chance(0.5)
    ? formatLocalDate(at(startedAt, random.int(3, 25) * DAY_MS))
    : null;
}

function withPrice(value: number): string {
  return `￥${value.toFixed(2)}`;
}

/**
 * Wraps around, so index 7 of five items gives the third. Neighbouring products get different
 * promotions, and all items are used about equally.
 */
function cycle<T>(items: readonly T[], index: number): T {
  return items[index % items.length] as T;
}

/** Lays the special roles over disjoint groups of products, so every role is well represented. */
function assignRoles(products: Product[], random: SeededRandom, startedAt: number): void {
  const order = random.shuffle(products);
  let cursor = 0;
  // The first argument is read before the second moves the cursor on, so `take(12)` followed by
  // `take(28)` gives positions 0–11 and 12–39. This is what keeps the groups disjoint.
  const take = (count: number): Product[] => order.slice(cursor, (cursor += count));

  take(12).forEach((p) => makeNew(p, startedAt, random.int(3, 59) * MINUTE_MS + random.int(0, 59) * 1000));
  take(28).forEach((p) => makeNew(p, startedAt, random.int(1, 23) * HOUR_MS + random.int(0, 59) * MINUTE_MS));
  // Kept in a variable because its first 30 products may also receive promotions and coupons
  // below.
  const longNew = take(90);
  longNew.forEach((p) =>
    makeNew(
      p,
      startedAt,
      random.int(1, 20) * DAY_MS + random.int(0, 23) * HOUR_MS + random.int(0, 59) * MINUTE_MS,
    ),
  );
  // Their period is over, but `newEndAt` is set, so they stay in `newArrivals` and sort to its
  // front.
  take(30).forEach((p) => makeNew(p, startedAt, -random.int(1, 20) * DAY_MS));

  take(70).forEach((p, index) => {
    p.preSale = true;
    p.stock = random.chance(0.6) ? 0 : random.int(1, 80);
    p.preSaleStep = p.step;
    p.preSaleMinNum = p.minNum;
    p.preSaleMaxNum = random.pick([100, 200, 500]);
    // The first 18 have nothing left to order in advance, which `byPresale` treats as ended.
    p.preSaleStock = index < 18 ? 0 : random.int(50, 2000);
    // Leaves six of the 70 without a delivery date, at indexes 5, 17, 29 and so on. The first two
    // of these have also ended.
    p.preSaleDeliveryTimeStr =
      index % 12 === 5 ? null : formatLocalDate(at(startedAt, random.int(5, 40) * DAY_MS));
  });

  take(60).forEach((p) => {
    const riseDate = at(startedAt, random.int(2, 10) * DAY_MS);
    p.risePrice = 1;
    p.riseAt = riseDate.getTime();
    // Built from the same date as `riseAt`, with 8 % added and rounded to a tenth: 20 yuan becomes
    // ￥21.60.
    p.riseContent = `${riseDate.getMonth() + 1}月${riseDate.getDate()}日起价格上调至${withPrice(roundTo(p.price * 1.08, 10))}`;
  });

  take(80).forEach((p, index) => {
    p.stock = 0;
    p.expectedArrival = true;
    // Six of the 80, at indexes 7, 20, 33 and so on, keep both dates null; `byPublishTime` puts
    // them last.
    if (index % 13 === 7) return;
    const arrival = atHour(startedAt, random.int(1, 25), random.pick([9, 10, 14, 16]), random.pick([0, 30]));
    p.publishTime = formatLocalDateTime(arrival);
    p.arrivalTimeStr = formatLocalDate(arrival);
  });

  take(90).forEach((p) => makeSoldOut(p, random, startedAt));

  // Promotions and coupons go to the rest and to a part of the long-running new arrivals, never to
  // products in their last day of novelty, whose cards show the countdown.
  const pool = random.shuffle([...order.slice(cursor), ...longNew.slice(0, 30)]);
  // Overlaps with the coupons below at positions 150 to 199, so 50 products carry both. Every
  // ninth product gets a second promotion, two places further on in the list.
  pool.slice(0, 200).forEach((p, index) => {
    p.promotions.push(cycle(PROMOTIONS, index));
    if (index % 9 === 0) p.promotions.push(cycle(PROMOTIONS, index + 2));
  });
  pool.slice(150, 320).forEach((p, index) => {
    p.coupons.push(cycle(COUPONS, index));
    if (index % 11 === 0) p.coupons.push(cycle(COUPONS, index + 1));
  });
}

/**
 * Equal ends fall through to the product number, so the order is fixed.
 */
const byEnd = (a: Product, b: Product): number => (a.newEndAt ?? 0) - (b.newEndAt ?? 0) || a.sid - b.sid;

/**
 * Compares the times as text, which gives time order as long as they are written with the year
 * first and in fixed widths. Products without a time go last, ordered among themselves by number.
 */
const byPublishTime = (a: Product, b: Product): number => {
  if (a.publishTime === b.publishTime) return a.sid - b.sid;
  if (a.publishTime === null) return 1;
  if (b.publishTime === null) return -1;
  return a.publishTime < b.publishTime ? -1 : 1;
};

/** Presale still open first, soonest delivery first; ended presales last. */
const byPresale = (a: Product, b: Product): number => {
  const open = (p: Product): number => ((p.preSaleStock ?? 0) > 0 ? 0 : 1);
  // A missing date counts as "9999", which sorts after any real year.
  const delivery = (p: Product): string => p.preSaleDeliveryTimeStr ?? '9999';
  return open(a) - open(b) || delivery(a).localeCompare(delivery(b)) || a.sid - b.sid;
};

/**
 * Passing a fixed start time makes the dates repeatable as well, not just the draws.
 */
export function createCatalogue(startedAt: number = Date.now()): Catalogue {
  const random = new SeededRandom(CATALOGUE_SEED);
  const all = listings(random);
  const products: Product[] = [];
  const seen = new Set<string>();
  // Runs until enough distinct products exist, so the listings must offer more combinations of
  // name, spec and maker than the catalogue needs. A repeat is dropped without using up a product
  // number, though its draws are spent.
  while (products.length < CATALOGUE_SIZE) {
    const product = baseProduct(random, FIRST_SID + products.length, random.pick(all), startedAt);
    const identity = `${product.commodityName}|${product.spec}|${product.manufacturer}`;
    if (seen.has(identity)) continue;
    seen.add(identity);
    products.push(product);
  }
  // Must come before the lists below, which filter and sort on stock, dates and flags that are set
  // here.
  assignRoles(products, random, startedAt);
  // Each list is sorted on a copy made by the spread or by `filter`, so `products` itself stays in
  // order of product number.
  return {
    startedAt,
    products,
    bySid: new Map(products.map((p) => [p.sid, p])),
    byComposite: [...products].sort(
      (a, b) =>
        Number(a.stock <= 0) - Number(b.stock <= 0) || b.compositeScore - a.compositeScore || a.sid - b.sid,
    ),
    newArrivals: products.filter((p) => p.newEndAt !== null).sort(byEnd),
    priceRises: products
      .filter((p) => p.risePrice === 1)
      .sort((a, b) => (a.riseAt ?? 0) - (b.riseAt ?? 0) || a.sid - b.sid),
    presale: products.filter((p) => p.preSale).sort(byPresale),
    expectedArrivals: products.filter((p) => p.expectedArrival).sort(byPublishTime),
  };
}
