/**
 * Quantity rules of the add-to-cart dialog. Every function is pure: it reads the product's limits and
 * the current quantity state and answers what the dialog must show, toast and send. Quantities are
 * whole numbers of single units (boxes) and all arithmetic stays in integers, so no rule ever rounds
 * a price-bearing quantity by accident.
 */

import { asciiDigits } from '../../utils/ascii_digits';

/** 1 = normal purchase in middle packages of `commodityStep`; 2 = whole cases of `commodityPackageNum`. */
export type BuyMode = 1 | 2;

/** The product's order limits as set-up left them (stock already substituted when out of stock). */
export interface QuantityRules {
  readonly commodityMin: number;
  /** 0: the host set no maximum; the stock alone caps. */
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

/** The maximum a rule compares with: a maximum of 0 (the host sent none) sets no limit. */
function maximumOf(rules: QuantityRules): number {
  return rules.commodityMax > 0 ? rules.commodityMax : Number.POSITIVE_INFINITY;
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
  if (rounded > maximumOf(rules)) return rules.commodityMax;
  return rounded;
}

/** The quantity field's text as a whole number; empty (or anything but digits) counts as 0. */
export function readQuantityText(text: string): number {
  return /^[0-9]+$/.test(text) ? Number(text) : 0;
}

/**
 * The range every shown correction and every sent quantity lies in. The cap is the smaller of the
 * stock and the maximum among those above 0 (none: no cap); the floor is the minimum, lowered to the
 * cap, never below 1, so the cart never gets a quantity the buyer cannot have or 0.
 */
export interface QuantityBounds {
  readonly floor: number;
  readonly cap: number;
}

export function quantityBounds(rules: QuantityRules): QuantityBounds {
  const limits = [rules.commodityStock, rules.commodityMax].filter((limit) => limit > 0);
  const cap = limits.length > 0 ? Math.min(...limits) : Number.MAX_SAFE_INTEGER;
  return { floor: Math.max(1, Math.min(rules.commodityMin, cap)), cap };
}

/** What a rule asks for, before the bounds: a quantity, the toast text before it, and why. */
interface Proposal {
  readonly commodityNum: number;
  /** The toast is this text followed by the quantity finally taken. */
  readonly toastPrefix?: string;
  /** The quantity is a minimum the buyer was raised or reset to, not one asked for. */
  readonly isMinimum?: boolean;
}

const asked = (commodityNum: number, toastPrefix?: string): Proposal => ({ commodityNum, toastPrefix });
const minimum = (commodityNum: number, toastPrefix?: string): Proposal => ({
  commodityNum,
  toastPrefix,
  isMinimum: true,
});

/**
 * Brings a rule's quantity into the bounds. Above the cap the cap is taken: a minimum the stock or
 * the maximum cannot serve silently (as the opening quantity does), anything else with the
 * maximum's toast. Below the floor the floor is taken, keeping only a below-minimum toast.
 */
function bounded(rules: QuantityRules, proposal: Proposal): { commodityNum: number; toast?: string } {
  const { floor, cap } = quantityBounds(rules);
  const { commodityNum, toastPrefix } = proposal;
  if (commodityNum > cap) {
    return proposal.isMinimum === true
      ? { commodityNum: cap }
      : { commodityNum: cap, toast: aboveMaximumToast + cap };
  }
  if (commodityNum < floor) {
    const keepsToast = toastPrefix === belowMinimumToast || toastPrefix === decreaseBelowMinimumToast;
    return keepsToast ? { commodityNum: floor, toast: toastPrefix + floor } : { commodityNum: floor };
  }
  return toastPrefix === undefined ? { commodityNum } : { commodityNum, toast: toastPrefix + commodityNum };
}

function settle(context: QuantityContext, proposal: Proposal): QuantityOutcome {
  const { commodityNum, toast } = bounded(context, proposal);
  const outcome = { buyMode: context.buyMode, commodityNum, text: String(commodityNum), events: [] };
  return toast === undefined ? outcome : { ...outcome, toast };
}

/** The quantity the dialog opens with: the minimum, within the bounds. */
export function openingQuantity(rules: QuantityRules): number {
  return bounded(rules, minimum(rules.commodityMin)).commodityNum;
}

/** Applies the typed quantity; the dialog calls it when the keyboard is found hidden. */
export function setInputNumber(context: QuantityContext, text: string): QuantityOutcome {
  return settle(context, typedProposal(context, readQuantityText(text)));
}

function typedProposal(context: QuantityContext, typed: number): Proposal {
  const { commodityMin: min, commodityStock: stock } = context;
  const max = maximumOf(context);
  if (!context.hasMidPackage) {
    if (typed < min) return minimum(min, belowMinimumToast);
    if (typed > max) return asked(max, aboveMaximumToast);
    if (typed === min || typed <= 0) return minimum(min);
    return asked(roundUpAndCap(context, typed, quantityUnit(context)));
  }
  if (context.buyMode === 1) {
    if (typed < min) {
      if (stock >= min) return minimum(min, belowMinimumToast);
      if (stock <= 0) return minimum(context.commodityMax);
      return minimum(stock, belowMinimumToast);
    }
    if (typed > max) return stock < max ? asked(stock, aboveMaximumToast) : asked(max);
    if (typed === min || typed <= 0) return minimum(min);
    return asked(roundUpAndCap(context, typed, quantityUnit(context)));
  }
  const caseSize = positiveSize(context.commodityPackageNum);
  if (typed < caseSize) return minimum(caseSize, belowMinimumToast);
  if (typed > max) return asked(max, aboveMaximumToast);
  return asked(roundUpAndCap(context, typed, caseSize));
}

/** The plus control. */
export function increase(context: QuantityContext): QuantityOutcome {
  const unit = quantityUnit(context);
  const next = context.commodityNum + unit;
  if (next > context.commodityStock) return settle(context, asked(context.commodityStock, aboveMaximumToast));
  if (next > maximumOf(context)) return settle(context, asked(context.commodityMax, aboveMaximumToast));
  const countsCases = context.hasMidPackage && context.buyMode === 2;
  if (countsCases) return settle(context, asked(next));
  // A step that lands exactly on the stock or the maximum takes it silently; one that lands below
  // and rounds past it is capped there, with the toast every other cap shows.
  const rounded = roundUpAndCap(context, next, unit);
  const capped = rounded > next && rounded < roundUpToMultiple(next, unit);
  return settle(context, capped ? asked(rounded, aboveMaximumToast) : asked(rounded));
}

/** The minus control; its toast is the shorter "低于最小起订量:" form. */
export function decrease(context: QuantityContext): QuantityOutcome {
  const unit = quantityUnit(context);
  const next = context.commodityNum - unit;
  if (context.hasMidPackage && context.buyMode === 1) {
    if (next < context.commodityMin) {
      if (context.commodityMin > context.commodityStock)
        return settle(context, minimum(context.commodityStock));
      return settle(context, minimum(context.commodityMin, decreaseBelowMinimumToast));
    }
    return settle(context, asked(next % unit === 0 ? next : roundUpAndCap(context, next, unit)));
  }
  const floor = context.hasMidPackage ? unit : context.commodityMin;
  if (next < floor) return settle(context, minimum(floor, decreaseBelowMinimumToast));
  return settle(context, asked(roundUpToMultiple(next, unit)));
}

/**
 * Every change of the field's text: anything but digits is dropped, and a number above the cap is
 * replaced by the cap (cursor at the end). Answers the text to show, or undefined when the typed
 * text stays as it is. The quantity itself waits for `setInputNumber`.
 */
export function quantityTextChanged(rules: QuantityRules, text: string): string | undefined {
  const digits = asciiDigits(text).replace(/[^0-9]/g, '');
  const { cap } = quantityBounds(rules);
  const shown = digits !== '' && Number(digits) > cap ? String(cap) : digits;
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
  if (context.commodityPackageNum > maximumOf(context)) {
    return { ...unchanged, toast: switchOverMaximumToast, events };
  }
  return { ...settle({ ...context, buyMode: 2 }, minimum(context.commodityPackageNum)), events };
}

/** The "中包装/" choice: always back to mode 1 at the minimum, even when already in mode 1. */
export function switchToNormal(context: QuantityContext): QuantityOutcome {
  return settle({ ...context, buyMode: 1 }, minimum(context.commodityMin));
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
  /** The quantity "整件购买" sends: the completed case, never above the cap. */
  readonly wholeNum: number;
}

/**
 * Whether confirming `quantity` should first suggest completing a case, counting what the cart
 * already holds. Undefined means "add to cart at once", also when the completed case would pass the
 * stock or the maximum.
 */
export function wholeCaseSuggestion(rules: QuantityRules, quantity: number): WholeCaseSuggestion | undefined {
  const caseSize = rules.commodityPackageNum;
  if (quantity >= maximumOf(rules) || caseSize <= 0) return undefined;
  const total = quantity + rules.commodityPurchasedNumber;
  const open = total > 0 ? total % caseSize : total;
  if (open < wholeCaseThreshold(caseSize)) return undefined;
  const missing = caseSize - open;
  if (quantity + missing > quantityBounds(rules).cap) return undefined;
  return { missing, normalNum: quantity, wholeNum: quantity + missing };
}

/**
 * What the confirm button does. A quantity still being typed is applied first (`applied`), so what
 * goes to the cart is what the field shows; when the rules corrected it, the buyer sees the
 * correction and nothing is sent yet.
 */
export type ConfirmDecision =
  | { readonly kind: 'corrected'; readonly applied: QuantityOutcome }
  | { readonly kind: 'addToCart'; readonly commodityNum: number; readonly applied?: QuantityOutcome }
  | ({ readonly kind: 'suggestWholeCase'; readonly applied?: QuantityOutcome } & WholeCaseSuggestion);

export function confirm(context: QuantityContext, text: string): ConfirmDecision {
  let applied: QuantityOutcome | undefined;
  let current = context;
  if (text !== String(context.commodityNum)) {
    applied = setInputNumber(context, text);
    if (text === '' || applied.toast !== undefined || applied.commodityNum !== readQuantityText(text)) {
      return { kind: 'corrected', applied };
    }
    current = { ...context, buyMode: applied.buyMode, commodityNum: applied.commodityNum };
  }
  const extra = applied === undefined ? {} : { applied };
  const suggestion = wholeCaseSuggestion(current, current.commodityNum);
  return suggestion === undefined
    ? { kind: 'addToCart', commodityNum: current.commodityNum, ...extra }
    : { kind: 'suggestWholeCase', ...suggestion, ...extra };
}
