/**
 * Quantity rules of the add-to-cart dialog. Every function is pure: it reads the product's limits and
 * the current quantity state and answers what the dialog must show, toast and send. Quantities are
 * whole numbers of single units (boxes) and all arithmetic stays in integers, so no rule ever rounds
 * a price-bearing quantity by accident.
 */

/** 1 = normal purchase in middle packages of `commodityStep`; 2 = whole cases of `commodityPackageNum`. */
export type BuyMode = 1 | 2;

/** The product's order limits as set-up left them (stock already substituted when out of stock). */
export interface QuantityRules {
  readonly commodityMin: number;
  readonly commodityMax: number;
  readonly commodityStep: number;
  readonly commodityPackageNum: number;
  readonly commodityStock: number;
  readonly commodityPurchasedNumber: number;
  readonly hasMidPackage: boolean;
  readonly isOutOfStock: boolean;
}

export interface QuantityState {
  readonly buyMode: BuyMode;
  readonly commodityNum: number;
}

export type QuantityContext = QuantityRules & QuantityState;

/** Host event a rule asks the dialog to send (with an empty argument map). */
export type QuantityEvent = 'changePieceNum';

export interface QuantityOutcome extends QuantityState {
  /** New content of the quantity field, cursor at its end; absent leaves the field as it is. */
  readonly text?: string;
  /** Short toast to show. */
  readonly toast?: string;
  readonly events: readonly QuantityEvent[];
}

export const belowMinimumToast = '不能低于最小起订量: ';
export const aboveMaximumToast = '不能高于最大起订量: ';
export const decreaseBelowMinimumToast = '低于最小起订量:';
export const switchOverStockToast = '超过最大库存数，无法切换';
export const switchOverMaximumToast = '超过最大订购数量，无法切换';

/** A size of 0 or less cannot divide a quantity; such a size moves the quantity one unit at a time. */
function positiveSize(size: number): number {
  return size > 0 ? size : 1;
}

/** The unit that plus, minus and rounding use in the current mode. */
export function quantityUnit(context: QuantityContext): number {
  const countsSteps = context.hasMidPackage && context.buyMode === 1;
  return positiveSize(countsSteps ? context.commodityStep : context.commodityPackageNum);
}

/** The smallest multiple of `unit` that is not less than `quantity`. */
export function roundUpToMultiple(quantity: number, unit: number): number {
  const remainder = quantity % unit;
  return remainder > 0 ? quantity - remainder + unit : quantity - remainder;
}

/** Rounds up to the unit, then caps by the stock first and the maximum second. */
export function roundUpAndCap(rules: QuantityRules, quantity: number, unit: number): number {
  const rounded = roundUpToMultiple(quantity, unit);
  if (rounded > rules.commodityStock) return rules.commodityStock;
  if (rounded > rules.commodityMax) return rules.commodityMax;
  return rounded;
}

/** The quantity field's text as a whole number; empty (or anything but digits) counts as 0. */
export function readQuantityText(text: string): number {
  return /^[0-9]+$/.test(text) ? Number(text) : 0;
}

function settle(context: QuantityContext, commodityNum: number, toast?: string): QuantityOutcome {
  const outcome = { buyMode: context.buyMode, commodityNum, text: String(commodityNum), events: [] };
  return toast === undefined ? outcome : { ...outcome, toast };
}

/** Applies the typed quantity; the dialog calls it when the keyboard is found hidden. */
export function setInputNumber(context: QuantityContext, text: string): QuantityOutcome {
  const typed = readQuantityText(text);
  const { commodityMin: min, commodityMax: max, commodityStock: stock } = context;
  if (!context.hasMidPackage) {
    if (typed < min) return settle(context, min, belowMinimumToast + min);
    if (typed > max) return settle(context, max, aboveMaximumToast + max);
    if (typed === min || typed <= 0) return settle(context, min);
    return settle(context, roundUpAndCap(context, typed, quantityUnit(context)));
  }
  if (context.buyMode === 1) {
    if (typed < min) {
      if (stock >= min) return settle(context, min, belowMinimumToast + min);
      if (stock <= 0) return settle(context, max);
      return settle(context, stock, belowMinimumToast + stock);
    }
    if (typed > max) {
      return stock < max ? settle(context, stock, aboveMaximumToast + stock) : settle(context, max);
    }
    if (typed === min || typed <= 0) return settle(context, min);
    return settle(context, roundUpAndCap(context, typed, quantityUnit(context)));
  }
  const caseSize = positiveSize(context.commodityPackageNum);
  if (typed < caseSize) return settle(context, caseSize, belowMinimumToast + caseSize);
  if (typed > max) return settle(context, max, aboveMaximumToast + max);
  return settle(context, roundUpAndCap(context, typed, caseSize));
}

/** The plus control. */
export function increase(context: QuantityContext): QuantityOutcome {
  const unit = quantityUnit(context);
  const next = context.commodityNum + unit;
  if (next > context.commodityStock) {
    return settle(context, context.commodityStock, aboveMaximumToast + context.commodityStock);
  }
  if (next > context.commodityMax) {
    return settle(context, context.commodityMax, aboveMaximumToast + context.commodityMax);
  }
  const countsCases = context.hasMidPackage && context.buyMode === 2;
  return settle(context, countsCases ? next : roundUpToMultiple(next, unit));
}

/** The minus control; its toast is the shorter "低于最小起订量:" form. */
export function decrease(context: QuantityContext): QuantityOutcome {
  const unit = quantityUnit(context);
  const next = context.commodityNum - unit;
  if (context.hasMidPackage && context.buyMode === 1) {
    if (next < context.commodityMin) {
      if (context.commodityMin > context.commodityStock) return settle(context, context.commodityStock);
      return settle(context, context.commodityMin, decreaseBelowMinimumToast + context.commodityMin);
    }
    return settle(context, next % unit === 0 ? next : roundUpAndCap(context, next, unit));
  }
  const floor = context.hasMidPackage ? unit : context.commodityMin;
  if (next < floor) return settle(context, floor, decreaseBelowMinimumToast + floor);
  return settle(context, roundUpToMultiple(next, unit));
}

/**
 * Every change of the field's text: anything but digits is dropped, and a number above the maximum is
 * replaced by the maximum (cursor at the end). Answers the text to show, or undefined when the typed
 * text stays as it is. The quantity itself waits for `setInputNumber`.
 */
export function quantityTextChanged(rules: QuantityRules, text: string): string | undefined {
  const digits = text.replace(/[^0-9]/g, '');
  const shown = digits !== '' && Number(digits) > rules.commodityMax ? String(rules.commodityMax) : digits;
  return shown === text ? undefined : shown;
}

/** The "件装/" choice: "changePieceNum" goes out before any check; a refusal changes nothing else. */
export function switchToWholeCase(context: QuantityContext): QuantityOutcome {
  const unchanged = { buyMode: context.buyMode, commodityNum: context.commodityNum };
  if (context.buyMode === 2 || context.commodityPackageNum <= 0) return { ...unchanged, events: [] };
  const events: QuantityEvent[] = ['changePieceNum'];
  if (context.isOutOfStock || context.commodityPackageNum > context.commodityStock) {
    return { ...unchanged, toast: switchOverStockToast, events };
  }
  if (context.commodityPackageNum > context.commodityMax) {
    return { ...unchanged, toast: switchOverMaximumToast, events };
  }
  const caseSize = context.commodityPackageNum;
  return { buyMode: 2, commodityNum: caseSize, text: String(caseSize), events };
}

/** The "中包装/" choice: always back to mode 1 at the minimum, even when already in mode 1. */
export function switchToNormal(rules: QuantityRules): QuantityOutcome {
  return { buyMode: 1, commodityNum: rules.commodityMin, text: String(rules.commodityMin), events: [] };
}

/** The share of a case from which completing it is suggested: 95 %, halves rounded away from zero. */
export function wholeCaseThreshold(caseSize: number): number {
  // 0.95 × (20k + r) = 19k + 0.95r; only the remainder part needs rounding, so nothing overflows.
  const remainder = caseSize % 20;
  return ((caseSize - remainder) / 20) * 19 + Math.floor((95 * remainder + 50) / 100);
}

export interface WholeCaseSuggestion {
  /** Units still missing to fill the case; shown in the common dialog. */
  readonly missing: number;
  /** The quantity "正常加购" sends. */
  readonly normalNum: number;
  /** The quantity "整件购买" sends; deliberately not compared with stock or maximum. */
  readonly wholeNum: number;
}

/**
 * Whether confirming `quantity` should first suggest completing a case, counting what the cart
 * already holds. Undefined means "add to cart at once".
 */
export function wholeCaseSuggestion(rules: QuantityRules, quantity: number): WholeCaseSuggestion | undefined {
  const caseSize = rules.commodityPackageNum;
  if (quantity >= rules.commodityMax || caseSize <= 0) return undefined;
  const total = quantity + rules.commodityPurchasedNumber;
  const open = total > 0 ? total % caseSize : total;
  if (open < wholeCaseThreshold(caseSize)) return undefined;
  const missing = caseSize - open;
  return { missing, normalNum: quantity, wholeNum: quantity + missing };
}

export type ConfirmDecision =
  | { readonly kind: 'addToCart'; readonly commodityNum: number }
  | ({ readonly kind: 'suggestWholeCase' } & WholeCaseSuggestion);

/** The confirm button: add at once, or let the common dialog choose between the two quantities. */
export function confirm(context: QuantityContext): ConfirmDecision {
  const suggestion = wholeCaseSuggestion(context, context.commodityNum);
  return suggestion === undefined
    ? { kind: 'addToCart', commodityNum: context.commodityNum }
    : { kind: 'suggestWholeCase', ...suggestion };
}
