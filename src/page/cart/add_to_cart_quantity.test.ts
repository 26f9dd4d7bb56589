/*
 * Pins down the quantity rules behind the add-to-cart dialog as pure functions: a context of
 * product figures, buy mode and current number goes in, and an outcome or a confirm decision comes
 * out. Contexts are built through the dialog's own parameter reader, so the derived flags match
 * what a buyer would get. Two tables list worked examples, the second one step either side of each
 * limit. Property tests then draw random figures and action sequences, feeding each outcome into
 * the next call as the dialog does, to check that quantities stay whole, in bounds and equal to
 * the text shown.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readAddToCartParams } from './add_to_cart_params';
import {
  type BuyMode,
  type QuantityContext,
  type QuantityOutcome,
  confirm,
  decrease,
  increase,
  openingQuantity,
  quantityBounds,
  quantityTextChanged,
  setInputNumber,
  switchToNormal,
  switchToWholeCase,
  wholeCaseThreshold,
} from './add_to_cart_quantity';

/** The dialog as the host opens it: min 5, step 5, case 20, max 100, stock 50 unless a row says otherwise. */
function dialog(
  host: Record<string, unknown>,
  state: { mode?: BuyMode; num?: number } = {},
): QuantityContext {
  // A row's figures replace the defaults before the reader sees them. An explicit undefined
  // replaces them too, so a row with commodity_min undefined is read as a minimum of 0, not 5. A
  // stock of 0 turns into the maximum here and leaves the out-of-stock flag set.
  const setup = readAddToCartParams({
    commodity_min: 5,
    commodity_step: 5,
    commodity_packageNum: 20,
    commodity_max: 100,
    commodity_stock: 50,
    ...host,
  });
  // A row may start from a number the rules would not produce themselves, such as 12 with a step
  // of 5, to show how the next action brings it back into line.
  return {
    ...setup.product,
    buyMode: state.mode ?? setup.buyMode,
    commodityNum: state.num ?? openingQuantity(setup.product),
  };
}

/**
 * The result is left unknown because quantity actions and confirm return differently shaped
 * objects, and the tables hold both.
 */
type Act = (context: QuantityContext) => unknown;
const typed =
  (text: string): Act =>
  (context) =>
    setInputNumber(context, text);
/**
 * Adds one unit and rounds the sum up to a whole unit: from 7 with step 5, 12 becomes 15. Landing
 * exactly on the cap is accepted even off the step, as 43 + 5 = 48 with a stock of 48. Going past
 * it, before or after rounding, gives the cap with a toast: 92 + 5 = 97 rounds to 100 and comes
 * back as 98.
 */
const plus: Act = increase;
/**
 * Takes one unit off and rounds up, so 12 with step 5 goes through 7 to 10. A result under the
 * lower limit gives that limit with a toast: 9 - 5 = 4 becomes 5. When the stock of 3 is itself
 * under the minimum of 5, the number stays 3 and no toast comes.
 */
const minus: Act = decrease;
/**
 * Taking the whole case sets the number to one case, whatever it was: 35 becomes 20. The event
 * goes out on a refusal as well, but not when the mode is already whole case. An out-of-stock
 * product is refused even though its stock reads as the maximum of 100.
 */
const toWholeCase: Act = switchToWholeCase;
/**
 * Resets to the minimum, also when normal mode is already on: 30 goes back to 5. With a stock of 3
 * the result is 3.
 */
const toNormal: Act = switchToNormal;
/**
 * Passes the current number as the field's text, so nothing typed is pending and the decision
 * carries no applied outcome. Rows that test a pending text call confirm with their own.
 */
const confirmed: Act = (context) => confirm(context, String(context.commodityNum));

/**
 * Case size and step are both 10, so there is no middle package and the reader fixes the mode at
 * 2. The stock of 500 leaves the maximum of 100 as the cap.
 */
const caseA = { commodity_step: 10, commodity_packageNum: 10, commodity_min: 10, commodity_stock: 500 };
/**
 * Here the stock is below the minimum of 10, so the lower limit has to give way to 3.
 */
const caseA3 = { ...caseA, commodity_stock: 3 };
/**
 * Raises the stock over the maximum of 100, so that the maximum is the limit being tested.
 */
const stock500 = { commodity_stock: 500 };
/**
 * A maximum of 0 sets no limit, which leaves the stock of 500 as the cap.
 */
const noMax500 = { commodity_max: 0, commodity_stock: 500 };
/**
 * The stock of 17 is no multiple of the case of 10, so hitting the cap cannot be mistaken for
 * rounding to a case.
 */
const noMax17 = {
  commodity_max: 0,
  commodity_stock: 17,
  commodity_min: 1,
  commodity_step: 1,
  commodity_packageNum: 10,
};

const low = (n: number) => `不能低于最小起订量: ${n}`;
const high = (n: number) => `不能高于最大起订量: ${n}`;
/**
 * The minus button words its refusal differently from a typed quantity, hence a second builder for
 * the same limit.
 */
const minusLow = (n: number) => `低于最小起订量:${n}`;
/**
 * Builds the outcome of a quantity that was settled: the text repeats the number and no event goes
 * out. Without a toast argument the key is absent, so a toast the rules show unexpectedly fails
 * the comparison.
 */
const set = (buyMode: BuyMode, n: number, toast?: string) =>
  toast === undefined
    ? { buyMode, commodityNum: n, text: String(n), events: [] }
    : { buyMode, commodityNum: n, text: String(n), toast, events: [] };

// The unit is the step in normal mode and the case size in whole-case mode. The lower limit
// follows the mode too: the minimum in normal mode or when case and step are equal, one full case
// when the buyer chose whole cases. So a typed 7 becomes 10 in normal mode, but 20 with a toast in
// whole-case mode.
describe('quantity rules', () => {
  // A typed number under the lower limit is raised to it with a toast; a number equal to it is
  // kept, and others are rounded up to a unit and cut at the cap. With step 5, 11 gives 15; with
  // stock 8, 12 rounds to 15 and is cut to 8. Confirm runs the same rules on a pending text: 30
  // passes unchanged and is sent, while 7 becomes 10 and is only shown.
  it.each<[string, QuantityContext, Act, unknown]>([
    // Case B: normal mode of a product with a middle package.
    ['B typed 3 → minimum', dialog({}), typed('3'), set(1, 5, low(5))],
    ['B typed nothing → minimum', dialog({}), typed(''), set(1, 5, low(5))],
    ['B typed the minimum', dialog({}), typed('5'), set(1, 5)],
    ['B typed 7 → next step', dialog({}), typed('7'), set(1, 10)],
    ['B typed 11, one over a step → next step', dialog({}), typed('11'), set(1, 15)],
    ['B typed 100 (text capped) → stock, silently', dialog({}), typed('100'), set(1, 50)],
    ['B typed 200 over a smaller stock', dialog({}), typed('200'), set(1, 50, high(50))],
    [
      'B typed 200 over the maximum, stock larger',
      dialog({ commodity_stock: 500 }),
      typed('200'),
      set(1, 100),
    ],
    ['B stock 8, typed 12 → stock', dialog({ commodity_stock: 8 }), typed('12'), set(1, 8)],
    ['B stock 3 with min 5, typed 1 → stock', dialog({ commodity_stock: 3 }), typed('1'), set(1, 3, low(3))],
    [
      'B no stock and no maximum → the minimum, never 0',
      dialog({ commodity_stock: 0, commodity_max: 0 }),
      typed('3'),
      set(1, 5),
    ],
    [
      'B plus from 100 → maximum',
      dialog({ commodity_stock: 500 }, { num: 100 }),
      plus,
      set(1, 100, high(100)),
    ],
    ['B plus from 45 → stock 48', dialog({ commodity_stock: 48 }, { num: 45 }), plus, set(1, 48, high(48))],
    ['B plus to exactly the stock', dialog({}, { num: 45 }), plus, set(1, 50)],
    [
      'B plus to exactly the stock, off the step',
      dialog({ commodity_min: 7, commodity_stock: 48 }, { num: 43 }),
      plus,
      set(1, 48),
    ],
    [
      'B plus from 7 rounds 12 up to 15',
      dialog({ commodity_min: 7, commodity_stock: 100 }, { num: 7 }),
      plus,
      set(1, 15),
    ],
    ['B minus to the minimum', dialog({}, { num: 10 }), minus, set(1, 5)],
    ['B minus below the minimum', dialog({}, { num: 5 }), minus, set(1, 5, minusLow(5))],
    ['B minus with stock under the minimum', dialog({ commodity_stock: 3 }, { num: 3 }), minus, set(1, 3)],
    ['B minus 12 → 7 → 10', dialog({}, { num: 12 }), minus, set(1, 10)],
    ['B minus 12 → 7 → 10 → stock 8', dialog({ commodity_stock: 8 }, { num: 12 }), minus, set(1, 8)],

    // Case C: whole-case mode chosen by the buyer.
    ['C typed 7 → one case', dialog(stock500, { mode: 2 }), typed('7'), set(2, 20, low(20))],
    ['C typed 150 → maximum', dialog(stock500, { mode: 2 }), typed('150'), set(2, 100, high(100))],
    ['C typed 30 → two cases', dialog(stock500, { mode: 2 }), typed('30'), set(2, 40)],
    ['C typed 30, stock 35 → stock', dialog({ commodity_stock: 35 }, { mode: 2 }), typed('30'), set(2, 35)],
    ['C minus from 20', dialog({}, { mode: 2, num: 20 }), minus, set(2, 20, minusLow(20))],
    ['C minus from 60', dialog({}, { mode: 2, num: 60 }), minus, set(2, 40)],
    ['C plus from 20', dialog({}, { mode: 2, num: 20 }), plus, set(2, 40)],
    ['C plus past the maximum', dialog(stock500, { mode: 2, num: 90 }), plus, set(2, 100, high(100))],
    [
      'C plus past the stock',
      dialog({ commodity_stock: 95 }, { mode: 2, num: 90 }),
      plus,
      set(2, 95, high(95)),
    ],

    // Case A: case size equals step, fixed in whole-case mode.
    ['A typed 5 → minimum', dialog(caseA), typed('5'), set(2, 10, low(10))],
    ['A typed 150 → maximum', dialog(caseA), typed('150'), set(2, 100, high(100))],
    ['A typed 23 → 30', dialog(caseA), typed('23'), set(2, 30)],
    ['A typed 23, stock 25 → stock', dialog({ ...caseA, commodity_stock: 25 }), typed('23'), set(2, 25)],
    [
      'A a rounded quantity past stock and maximum takes the smaller',
      dialog({ ...caseA, commodity_max: 95, commodity_stock: 98 }),
      typed('93'),
      set(2, 95, high(95)),
    ],
    ['A plus by a case', dialog(caseA, { num: 10 }), plus, set(2, 20)],
    ['A plus to exactly the stock', dialog({ ...caseA, commodity_stock: 25 }, { num: 15 }), plus, set(2, 25)],
    ['A minus by a case', dialog(caseA, { num: 30 }), minus, set(2, 20)],
    ['A minus below the minimum', dialog(caseA, { num: 10 }), minus, set(2, 10, minusLow(10))],
    ['A minus rounds up', dialog(caseA, { num: 25 }), minus, set(2, 20)],

    // Mode switches.
    [
      'whole case refused by the stock',
      dialog({ commodity_stock: 10 }, { num: 7 }),
      toWholeCase,
      { buyMode: 1, commodityNum: 7, toast: '超过最大库存数，无法切换', events: ['changePieceNum'] },
    ],
    [
      'whole case refused when out of stock',
      dialog({ commodity_stock: 0 }),
      toWholeCase,
      { buyMode: 1, commodityNum: 5, toast: '超过最大库存数，无法切换', events: ['changePieceNum'] },
    ],
    [
      'whole case refused by the maximum',
      dialog({ commodity_max: 10, commodity_stock: 500 }),
      toWholeCase,
      { buyMode: 1, commodityNum: 5, toast: '超过最大订购数量，无法切换', events: ['changePieceNum'] },
    ],
    [
      'whole case taken',
      dialog({}, { num: 35 }),
      toWholeCase,
      { buyMode: 2, commodityNum: 20, text: '20', events: ['changePieceNum'] },
    ],
    [
      'whole case again: nothing',
      dialog({}, { mode: 2, num: 40 }),
      toWholeCase,
      { buyMode: 2, commodityNum: 40, events: [] },
    ],
    ['normal from whole case', dialog({}, { mode: 2, num: 40 }), toNormal, set(1, 5)],
    ['normal again resets to the minimum', dialog({}, { num: 30 }), toNormal, set(1, 5)],

    // Confirm and the whole-case suggestion.
    [
      'confirm 19 of 20 suggests 1 more',
      dialog({}, { num: 19 }),
      confirmed,
      { kind: 'suggestWholeCase', missing: 1, normalNum: 19, wholeNum: 20 },
    ],
    [
      'confirm 18 of 20 adds at once',
      dialog({}, { num: 18 }),
      confirmed,
      { kind: 'addToCart', commodityNum: 18 },
    ],
    [
      'confirm 6 with 5 in the cart, case 12',
      dialog({ commodity_packageNum: 12, commodity_purchasedNumber: 5 }, { num: 6 }),
      confirmed,
      { kind: 'suggestWholeCase', missing: 1, normalNum: 6, wholeNum: 7 },
    ],
    [
      'confirm 7 with 5 in the cart, case 12',
      dialog({ commodity_packageNum: 12, commodity_purchasedNumber: 5 }, { num: 7 }),
      confirmed,
      { kind: 'addToCart', commodityNum: 7 },
    ],
    [
      'confirm 39 counts only the open case',
      dialog({}, { num: 39 }),
      confirmed,
      { kind: 'suggestWholeCase', missing: 1, normalNum: 39, wholeNum: 40 },
    ],
    [
      'no suggestion when the completed case passes the stock',
      dialog({ commodity_stock: 19 }, { num: 19 }),
      confirmed,
      { kind: 'addToCart', commodityNum: 19 },
    ],
    [
      'confirm applies a typed quantity first and sends it when it needs no correction',
      dialog({}),
      (context) => confirm(context, '30'),
      { kind: 'addToCart', commodityNum: 30, applied: set(1, 30) },
    ],
    [
      'confirm shows the correction of a typed quantity and sends nothing',
      dialog({}),
      (context) => confirm(context, '7'),
      { kind: 'corrected', applied: set(1, 10) },
    ],

    // Nothing shown after a correction or sent lies outside [floor, cap].
    ['case size = step 10, min 10, stock 3: minus', dialog(caseA3, { num: 3 }), minus, set(2, 3)],
    [
      'step 5, case 20, min 5, stock 3: the selected "中包装/5"',
      dialog({ commodity_stock: 3 }),
      toNormal,
      set(1, 3),
    ],
    [
      'stock 23, case 12, min 1, step 1: 23 typed and confirmed goes at once',
      dialog({ commodity_stock: 23, commodity_packageNum: 12, commodity_min: 1, commodity_step: 1 }),
      (context) => confirm(context, '23'),
      { kind: 'addToCart', commodityNum: 23, applied: set(1, 23) },
    ],
    [
      'max 13, stock 17, case 10, whole-case mode: plus',
      dialog({ commodity_max: 13, commodity_stock: 17, commodity_packageNum: 10 }, { mode: 2, num: 10 }),
      plus,
      set(2, 13, high(13)),
    ],
    [
      'opened without a minimum: 1, not 0',
      dialog({ commodity_min: undefined }),
      confirmed,
      { kind: 'addToCart', commodityNum: 1 },
    ],
    ['B typed below a minimum of 0 → 1', dialog({ commodity_min: 0 }, { num: 5 }), typed('0'), set(1, 1)],
    ['A minus to 0 → 1', dialog({ ...caseA, commodity_min: 0 }, { num: 10 }), minus, set(2, 1)],
    [
      'never at the maximum',
      dialog({ commodity_max: 19, commodity_stock: 19 }, { num: 19 }),
      confirmed,
      { kind: 'addToCart', commodityNum: 19 },
    ],
    [
      'never above the maximum',
      dialog({ commodity_max: 30, commodity_purchasedNumber: 8 }, { num: 31 }),
      confirmed,
      { kind: 'addToCart', commodityNum: 31 },
    ],
    [
      'never for a case of 10',
      dialog({ commodity_packageNum: 10 }, { num: 9 }),
      confirmed,
      { kind: 'addToCart', commodityNum: 9 },
    ],

    // A maximum of 0 (the host sent none) is no maximum: the stock alone caps.
    ['no maximum: plus moves on', dialog(noMax17, { num: 1 }), plus, set(1, 2)],
    ['no maximum: plus stops at the stock', dialog(noMax17, { num: 17 }), plus, set(1, 17, high(17))],
    ['no maximum: typed 7 is kept', dialog(noMax17), typed('7'), set(1, 7)],
    ['no maximum: typed past the stock → stock', dialog(noMax17), typed('30'), set(1, 17)],
    [
      'no maximum: confirm sends the typed 7',
      dialog(noMax17),
      (context) => confirm(context, '7'),
      { kind: 'addToCart', commodityNum: 7, applied: set(1, 7) },
    ],
    [
      'no maximum: min 10, step 10, stock 566, typed 120 is sent',
      dialog({ commodity_max: 0, commodity_min: 10, commodity_step: 10, commodity_stock: 566 }),
      (context) => confirm(context, '120'),
      { kind: 'addToCart', commodityNum: 120, applied: set(1, 120) },
    ],
    ['no maximum: C typed 150 → eight cases', dialog(noMax500, { mode: 2 }), typed('150'), set(2, 160)],
    ['no maximum: A typed 150', dialog({ ...caseA, commodity_max: 0 }), typed('150'), set(2, 150)],
    [
      'no maximum: whole case taken',
      dialog(noMax500, { num: 35 }),
      toWholeCase,
      { buyMode: 2, commodityNum: 20, text: '20', events: ['changePieceNum'] },
    ],
    [
      'no maximum: confirm 19 of 20 suggests 1 more',
      dialog(noMax500, { num: 19 }),
      confirmed,
      { kind: 'suggestWholeCase', missing: 1, normalNum: 19, wholeNum: 20 },
    ],
  ])('%s', (_name, context, act, expected) => {
    // Compares the whole result, so a row also fails on an extra event, a missing text or a toast
    // it does not list.
    expect(act(context)).toEqual(expected);
  });

  // The function returns the text to put in the field, or undefined to leave the field as typed.
  // Too small a number stays, because the buyer may still be typing: 3 can become 30.
  it('keeps digits only and replaces a text above the cap at once, leaving the rest to the keyboard hiding', () => {
    const context = dialog(stock500);
    // The three texts are one number being typed. Two digits fit under the cap of 100, and the
    // third takes it over.
    expect(['2', '20', '200'].map((text) => quantityTextChanged(context, text))).toEqual([
      undefined,
      undefined,
      '100',
    ]);
    // An empty field has to stay empty, otherwise the buyer could not clear it to type a new
    // number.
    expect(quantityTextChanged(context, '')).toBeUndefined();
    expect(quantityTextChanged(context, '3')).toBeUndefined();
    // The number is far beyond the safe integer range and must still end at the cap, not at a
    // rounded or exponential figure.
    expect(quantityTextChanged(context, '99999999999999999999999')).toBe('100');
    // The value 12 is well under the cap; the text is replaced because the letter and the dot had
    // to go.
    expect(quantityTextChanged(context, '1a2.')).toBe('12');
    // Dropping the sign means typing cannot produce a negative quantity.
    expect(quantityTextChanged(context, '-3')).toBe('3');
    // The comma goes first, and the resulting 1000 is then cut to 100. Stopping at the comma would
    // have left 1.
    expect(quantityTextChanged(context, '1,000')).toBe('100');
    // Full-width digits, as Chinese keyboards type them, are the same digits.
    expect(quantityTextChanged(context, '４５')).toBe('45');
    // Conversion to plain digits comes before the comparison with the cap, so 450 in full-width
    // digits is cut like any other 450.
    expect(quantityTextChanged(context, '４５０')).toBe('100');
    // A stock below the maximum is the cap the text stops at.
    expect(quantityTextChanged(dialog({}), '200')).toBe('50');
    // Neither stock nor maximum above 0: nothing to stop at.
    expect(quantityTextChanged(dialog({ commodity_stock: 0, commodity_max: 0 }), '200')).toBeUndefined();
  });
});

// Each limit is tried at its own value and at its neighbours, where a comparison that wrongly
// includes or excludes the limit would show.
describe('quantity rules at each limit and one either side', () => {
  // min 5, step 5, case 20, max 100; stock 500 where the maximum is the cap, 50 where the stock is.
  const overMax = { commodity_stock: 500 };
  // The minimum of 3 is no multiple of the case of 5. A typed 3 must be kept as the minimum and
  // not rounded up to 5.
  const caseAMin3 = { commodity_min: 3, commodity_step: 5, commodity_packageNum: 5, commodity_stock: 500 };
  // The cap of 98 is off the step of 5, so a number under the cap can round past it: 96 goes to
  // 100 and is cut to 98.
  const max98 = { commodity_min: 7, commodity_max: 98, commodity_stock: 500 };
  // The same cap of 98, this time set by the stock with the maximum well above it, to show that
  // both limits behave alike for the plus button.
  const stock98 = { commodity_min: 7, commodity_stock: 98, commodity_max: 200 };
  // The whole-case number is what the buyer would send in this one go, the chosen number plus the
  // missing pieces: 19 and 1 give 20.
  const suggested = (normalNum: number, missing: number) => ({
    kind: 'suggestWholeCase',
    missing,
    normalNum,
    wholeNum: normalNum + missing,
  });
  const taken = (n: number) => ({ buyMode: 2, commodityNum: n, text: String(n), events: ['changePieceNum'] });
  // A refused switch has no text, so the dialog leaves the field alone, and both mode and number
  // stay as they were.
  const refused = (num: number, toast: string) => ({
    buyMode: 1,
    commodityNum: num,
    toast,
    events: ['changePieceNum'],
  });

  // In normal mode a typed number is announced as too high when it exceeds the maximum and the
  // stock is smaller still: 101 with maximum 100 and stock 99 gives 99 with a toast. With the
  // stock at or above the maximum, 101 is cut to 100 silently, and so is 51 to a stock of 50. In
  // whole-case mode 101 gives the toast even when the stock is larger.
  it.each<[string, QuantityContext, Act, unknown]>([
    // The minimum, typed.
    ['B typed min − 1', dialog({}), typed('4'), set(1, 5, low(5))],
    ['B typed min + 1', dialog({}), typed('6'), set(1, 10)],
    ['B typed a minimum off the step is kept', dialog({ commodity_min: 7 }), typed('7'), set(1, 7)],
    ['A typed min − 1', dialog(caseA), typed('9'), set(2, 10, low(10))],
    ['A typed the minimum', dialog(caseA), typed('10'), set(2, 10)],
    ['A typed min + 1', dialog(caseA), typed('11'), set(2, 20)],
    ['A typed a minimum off the case size is kept', dialog(caseAMin3), typed('3'), set(2, 3)],
    ['C typed case − 1', dialog(overMax, { mode: 2 }), typed('19'), set(2, 20, low(20))],
    ['C typed the case', dialog(overMax, { mode: 2 }), typed('20'), set(2, 20)],
    ['C typed case + 1', dialog(overMax, { mode: 2 }), typed('21'), set(2, 40)],

    // The maximum, typed (the stock above it).
    ['B typed max − 1', dialog(overMax), typed('99'), set(1, 100)],
    ['B typed the maximum', dialog(overMax), typed('100'), set(1, 100)],
    ['B typed max + 1', dialog(overMax), typed('101'), set(1, 100)],
    [
      'B typed max + 1, stock equal to the maximum',
      dialog({ commodity_stock: 100 }),
      typed('101'),
      set(1, 100),
    ],
    [
      'B typed max + 1, stock one under it',
      dialog({ commodity_stock: 99 }),
      typed('101'),
      set(1, 99, high(99)),
    ],
    ['A typed the maximum', dialog(caseA), typed('100'), set(2, 100)],
    ['A typed max + 1', dialog(caseA), typed('101'), set(2, 100, high(100))],
    ['C typed the maximum', dialog(overMax, { mode: 2 }), typed('100'), set(2, 100)],
    ['C typed max + 1', dialog(overMax, { mode: 2 }), typed('101'), set(2, 100, high(100))],

    // The stock, typed (the maximum above it).
    ['B typed stock − 1', dialog({}), typed('49'), set(1, 50)],
    ['B typed the stock', dialog({}), typed('50'), set(1, 50)],
    ['B typed stock + 1', dialog({}), typed('51'), set(1, 50)],

    ['B typed under the maximum, rounding past it, silently', dialog(max98), typed('96'), set(1, 98)],

    // Plus and minus onto each limit.
    ['B plus onto the maximum', dialog(overMax, { num: 95 }), plus, set(1, 100)],
    ['B plus one past the maximum', dialog(overMax, { num: 96 }), plus, set(1, 100, high(100))],
    [
      'B plus to one under the maximum, rounding past it',
      dialog(max98, { num: 92 }),
      plus,
      set(1, 98, high(98)),
    ],
    [
      'B plus to one under a stock, rounding past it',
      dialog(stock98, { num: 92 }),
      plus,
      set(1, 98, high(98)),
    ],
    ['B plus rounding onto the maximum', dialog(max98, { num: 87 }), plus, set(1, 95)],
    ['B plus to stock − 5', dialog({}, { num: 40 }), plus, set(1, 45)],
    ['B plus one past the stock', dialog({}, { num: 46 }), plus, set(1, 50, high(50))],
    [
      'B plus at a stock equal to the maximum',
      dialog({ commodity_stock: 100 }, { num: 100 }),
      plus,
      set(1, 100, high(100)),
    ],
    ['C plus onto the maximum', dialog(overMax, { mode: 2, num: 80 }), plus, set(2, 100)],
    ['B minus one under the minimum', dialog({}, { num: 9 }), minus, set(1, 5, minusLow(5))],
    ['B minus one over the minimum', dialog({}, { num: 11 }), minus, set(1, 10)],
    ['C minus onto the case', dialog({}, { mode: 2, num: 40 }), minus, set(2, 20)],
    ['C minus to case − 1', dialog({}, { mode: 2, num: 39 }), minus, set(2, 20, minusLow(20))],
    ['A minus onto the minimum', dialog(caseA, { num: 20 }), minus, set(2, 10)],

    // The whole-case switch against the stock and the maximum.
    ['whole case equal to the stock', dialog({ commodity_stock: 20 }, { num: 5 }), toWholeCase, taken(20)],
    [
      'whole case one over the stock',
      dialog({ commodity_stock: 19 }, { num: 5 }),
      toWholeCase,
      refused(5, '超过最大库存数，无法切换'),
    ],
    [
      'whole case equal to the maximum',
      dialog({ commodity_max: 20, ...overMax }, { num: 5 }),
      toWholeCase,
      taken(20),
    ],
    [
      'whole case one over the maximum',
      dialog({ commodity_max: 19, ...overMax }, { num: 5 }),
      toWholeCase,
      refused(5, '超过最大订购数量，无法切换'),
    ],

    // The whole-case offer when completing the case lands on the cap.
    [
      'completing the case exactly onto the stock',
      dialog({ commodity_stock: 20 }, { num: 19 }),
      confirmed,
      suggested(19, 1),
    ],
    [
      'completing the case exactly onto the maximum',
      dialog({ commodity_max: 20, ...overMax }, { num: 19 }),
      confirmed,
      suggested(19, 1),
    ],
    [
      'at max − 1 the offer still shows',
      dialog({ commodity_max: 40, ...overMax }, { num: 39 }),
      confirmed,
      suggested(39, 1),
    ],
    ['at the threshold − 1', dialog({}, { num: 18 }), confirmed, { kind: 'addToCart', commodityNum: 18 }],
  ])('%s', (_name, context, act, expected) => {
    expect(act(context)).toEqual(expected);
  });

  // Rounding must leave a number alone that already fits. If it moved one, confirm would answer
  // with a correction and the buyer would have to tap twice.
  it('takes a typed multiple of the unit inside the bounds as typed, with no toast, and confirm adds it', () => {
    // The case size is drawn as one to five steps. One step means no middle package, so both kinds
    // of product come up, and a maximum of 0 is drawn on purpose to cover products without one.
    const host = fc
      .record({
        commodity_min: fc.integer({ min: 1, max: 60 }),
        commodity_step: fc.integer({ min: 1, max: 12 }),
        cases: fc.integer({ min: 1, max: 5 }),
        commodity_max: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 300 })),
        commodity_stock: fc.integer({ min: 1, max: 300 }),
        commodity_purchasedNumber: fc.integer({ min: 0, max: 40 }),
        wholeCase: fc.boolean(),
      })
      .map(({ cases, wholeCase, ...figures }) => ({
        figures: { ...figures, commodity_packageNum: figures.commodity_step * cases },
        wholeCase,
      }));
    fc.assert(
      fc.property(host, fc.nat(), ({ figures, wholeCase }, pick) => {
        const opened = dialog(figures);
        // Mode 2 is forced just where the buyer could choose it; without a middle package the
        // reader has already set it.
        const context = wholeCase && opened.hasMidPackage ? { ...opened, buyMode: 2 as const } : opened;
        const countsSteps = context.hasMidPackage && context.buyMode === 1;
        const unit = countsSteps ? context.commodityStep : context.commodityPackageNum;
        const { floor, cap } = quantityBounds(context);
        // When the buyer chose whole cases, one case is the lower limit, even if the product's
        // minimum is smaller.
        const lowest = Math.max(floor, context.hasMidPackage && !countsSteps ? unit : context.commodityMin);
        // Rounding up here and down for the last one gives the multiples that lie inside the
        // limits: for unit 5, lowest 7 and cap 48 they run from 2 to 9, that is 10 to 45.
        const first = Math.ceil(lowest / unit);
        const last = Math.floor(cap / unit);
        // Discards draws without a multiple between the limits, such as a minimum of 60 with a
        // stock of 3. The remainder below would otherwise work on an empty range.
        fc.pre(first <= last);
        // Folds the unbounded pick into the range. With multiples 2 to 9 and a pick of 10, 10 % 8
        // = 2, so the quantity is (2 + 2) * 5 = 20.
        const quantity = (first + (pick % (last - first + 1))) * unit;

        expect(setInputNumber(context, String(quantity))).toEqual(set(context.buyMode, quantity));
        const decision = confirm(context, String(quantity));
        expect(decision.kind).not.toBe('corrected');
        // An offer keeps the typed number as its normal choice, so either kind of decision has to
        // carry it unchanged. Any other kind yields false and fails.
        expect(
          decision.kind === 'suggestWholeCase'
            ? decision.normalNum
            : decision.kind === 'addToCart' && decision.commodityNum,
        ).toBe(quantity);
      }),
      { numRuns: 500 },
    );
  });
});

describe('whole-case threshold', () => {
  // The threshold is 95 % of the case, rounded: 12 gives 11.4 and so 11, while 30 gives 28.5 and
  // so 29. Up to a case of 10 the result is the case itself, which is why 9 of 10 brings no offer.
  it.each([
    [1, 1],
    [2, 2],
    [5, 5],
    [6, 6],
    [10, 10],
    [12, 11],
    [20, 19],
    [24, 23],
    [30, 29],
    [40, 38],
    [50, 48],
    [100, 95],
  ])('a case of %i suggests from %i', (caseSize, threshold) => {
    expect(wholeCaseThreshold(caseSize)).toBe(threshold);
  });

  it('is 95 % rounded half away from zero for every size', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }), (caseSize) => {
        // Large sizes times 95 leave the safe integer range, so the expected value is worked out
        // in BigInt, where nothing is lost.
        const exact = BigInt(caseSize) * 95n;
        // BigInt division cuts off the fraction, so adding 50 first rounds halves up: for 30, 2850
        // + 50 = 2900 gives 29, and for 12, 1140 + 50 = 1190 gives 11.
        const expected = (exact + 50n) / 100n;
        expect(BigInt(wholeCaseThreshold(caseSize))).toBe(expected);
      }),
    );
  });
});

describe('quantities stay sound whatever the host sends', () => {
  // Mixes negative, zero and ordinary figures with one huge value, so limits may contradict each
  // other, such as a minimum far above the maximum.
  const hostFigure = fc.oneof(fc.integer({ min: -30, max: 150 }), fc.constantFrom(0, -1, 1e12));
  // Typed texts may be empty, start with zeros or run to 14 digits, which still fits a safe
  // integer.
  const action = fc.oneof(
    fc.constantFrom<Act>(plus, minus, toWholeCase, toNormal),
    fc.string({ unit: fc.constantFrom('0', '1', '7', '9'), maxLength: 14 }).map(typed),
  );

  it('never gives a negative, fractional or unsafe quantity, and the text always shows it', () => {
    fc.assert(
      fc.property(
        fc.record({
          commodity_min: hostFigure,
          commodity_max: hostFigure,
          commodity_step: hostFigure,
          commodity_packageNum: hostFigure,
          commodity_stock: hostFigure,
        }),
        fc.array(action, { maxLength: 12 }),
        (host, actions) => {
          let context = dialog(host);
          for (const act of actions) {
            // The cast holds because each action drawn here returns a quantity outcome; confirm is
            // called separately after the loop.
            const outcome = act(context) as QuantityContext & { text?: string };
            expect(Number.isSafeInteger(outcome.commodityNum) && outcome.commodityNum >= 0).toBe(true);
            // An outcome without a text, such as a refused switch, makes no claim about the field
            // and is skipped.
            if (outcome.text !== undefined) expect(outcome.text).toBe(String(outcome.commodityNum));
            // Just the mode and the number carry over, as in the dialog; the product figures stay
            // fixed for the whole sequence.
            context = { ...context, buyMode: outcome.buyMode, commodityNum: outcome.commodityNum };
          }
          const decision = confirm(context, String(context.commodityNum));
          // Collects what could reach the cart. With an offer, both numbers count, since the buyer
          // may choose either; a correction sends nothing and leaves the list empty.
          const sent =
            decision.kind === 'addToCart'
              ? [decision.commodityNum]
              : decision.kind === 'suggestWholeCase'
                ? [decision.normalNum, decision.wholeNum]
                : [];
          for (const quantity of sent) expect(Number.isSafeInteger(quantity) && quantity >= 0).toBe(true);
        },
      ),
    );
  });

  // What a buyer can do in the dialog, as data, so that a failing sequence can be shrunk and
  // printed. The answer to a possible offer is drawn along with the confirm and has no effect when
  // no offer comes.
  type Tap =
    | { kind: 'plus' }
    | { kind: 'minus' }
    | { kind: 'wholeCase' }
    | { kind: 'normal' }
    | { kind: 'keyboardHides' }
    | { kind: 'type'; text: string }
    | { kind: 'confirm'; choosesWholeCase: boolean };
  const tap = fc.oneof(
    fc.constantFrom<Tap>(
      { kind: 'plus' },
      { kind: 'minus' },
      { kind: 'wholeCase' },
      { kind: 'normal' },
      { kind: 'keyboardHides' },
    ),
    fc.string({ unit: fc.constantFrom('0', '1', '3', '7', '9'), maxLength: 4 }).map<Tap>((text) => ({
      kind: 'type',
      text,
    })),
    fc.boolean().map<Tap>((choosesWholeCase) => ({ kind: 'confirm', choosesWholeCase })),
  );
  // Small figures make the limits collide often within 14 taps, and the extra constant makes 0
  // more frequent, as it means "no maximum" or "no case" in some places.
  const smallFigure = fc.oneof(fc.integer({ min: -2, max: 60 }), fc.constant(0));

  // Replays the dialog's own bookkeeping next to the rules: a context, plus the text in the field,
  // which may differ from the number while the buyer is typing.
  it('shows every correction and sends every quantity within [floor, cap], sent as the field shows it', () => {
    fc.assert(
      fc.property(
        fc.record({
          commodity_min: smallFigure,
          commodity_max: smallFigure,
          commodity_step: smallFigure,
          commodity_packageNum: smallFigure,
          commodity_stock: smallFigure,
          commodity_purchasedNumber: fc.integer({ min: 0, max: 40 }),
        }),
        fc.array(tap, { maxLength: 14 }),
        (host, taps) => {
          let context = dialog(host);
          // Taken once from the opening context and held against each later quantity, so the
          // bounds have to hold across mode switches too.
          const { floor, cap } = quantityBounds(context);
          const inBounds = (quantity: number) => quantity >= floor && quantity <= cap;
          let text = String(context.commodityNum);
          // The opening number is checked before the first tap, since a buyer may confirm it
          // without touching anything.
          expect(inBounds(context.commodityNum)).toBe(true);
          // Does what the dialog does with an outcome: the field changes when the outcome has a
          // text, and mode and number are taken over in any case.
          const take = (outcome: QuantityOutcome) => {
            if (outcome.text !== undefined) {
              expect(inBounds(outcome.commodityNum)).toBe(true);
              text = outcome.text;
            }
            context = { ...context, buyMode: outcome.buyMode, commodityNum: outcome.commodityNum };
          };
          // The buyer must get what the screen shows, so a sent number is compared with the field
          // as well as with the bounds.
          const send = (quantity: number) => {
            expect(inBounds(quantity)).toBe(true);
            expect(text).toBe(String(quantity));
          };
          for (const step of taps) {
            if (step.kind === 'plus') take(increase(context));
            else if (step.kind === 'minus') take(decrease(context));
            else if (step.kind === 'wholeCase') take(switchToWholeCase(context));
            else if (step.kind === 'normal') take(switchToNormal(context));
            else if (step.kind === 'keyboardHides') take(setInputNumber(context, text));
            else if (step.kind === 'type') {
              const replaced = quantityTextChanged(context, step.text);
              // A replaced text must be in bounds at once, whereas a text left as typed may be too
              // small until the keyboard hides or confirm applies it.
              if (replaced !== undefined) expect(inBounds(Number(replaced))).toBe(true);
              text = replaced ?? step.text;
            } else {
              const decision = confirm(context, text);
              // The applied outcome is taken over before the send is checked. In the other order,
              // the field would still hold the raw typed text, such as "07" for 7.
              if (decision.applied !== undefined) take(decision.applied);
              if (decision.kind === 'addToCart') send(decision.commodityNum);
              if (decision.kind === 'suggestWholeCase') {
                const chosen = step.choosesWholeCase ? decision.wholeNum : decision.normalNum;
                // Choosing from the offer writes the number to the field before sending, as the
                // dialog does, so the check that follows is mainly about the bounds.
                text = String(chosen);
                context = { ...context, commodityNum: chosen };
                send(chosen);
              }
            }
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  // A step of 0 cannot be used for moving or rounding, so the unit falls back to 1: 3 goes to 4 or
  // 2, and a typed 7 stays 7.
  it('moves one unit at a time when the step is 0 or less', () => {
    const context = dialog({ commodity_step: 0, commodity_min: 1 }, { num: 3 });
    expect(increase(context).commodityNum).toBe(4);
    expect(decrease(context).commodityNum).toBe(2);
    expect(setInputNumber(context, '7').commodityNum).toBe(7);
  });

  it('offers no whole case for a case size of 0 or less', () => {
    // With no usable case size the switch does nothing at all: no event, no toast, and mode 1
    // stays. The 19 pieces would bring an offer with a case of 20; here they are sent at once.
    for (const caseSize of [0, -20]) {
      const context = dialog({ commodity_packageNum: caseSize, commodity_min: 0 }, { num: 19 });
      expect(switchToWholeCase(context)).toEqual({ buyMode: 1, commodityNum: 19, events: [] });
      expect(confirm(context, '19')).toEqual({ kind: 'addToCart', commodityNum: 19 });
    }
  });
});
