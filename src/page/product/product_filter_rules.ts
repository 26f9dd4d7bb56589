import { CommonKey } from '../../common/common_key';
import { asciiDigits } from '../../utils/ascii_digits';
import { NumberInputFormatter, type TextEditingValue } from '../../utils/number_text_input_formatter';
import { formatReal } from '../../model/real_format';
import { LosslessNumber } from '../../platform/strict_json';

/** A fixed filter condition: its chip text and the code the service knows. */
export interface FilterCondition {
  readonly text: string;
  readonly code: number;
}

/** The six conditions in their two rows of three. */
export const filterConditionRows: readonly (readonly FilterCondition[])[] = [
  [
    { text: '新品', code: 1 },
    { text: '历史采购', code: 3 },
    { text: '预售', code: 4 },
  ],
  [
    { text: '活动', code: 2 },
    { text: '医保', code: 6 },
    { text: '有货', code: 5 },
  ],
];

export const priceOrderToast = '最低价格不能大于最高价格';

/** Removes a selected value, or appends it after the others. */
export function toggleSelection<T>(selection: readonly T[], value: T): T[] {
  return selection.includes(value) ? selection.filter((each) => each !== value) : [...selection, value];
}

const priceLimit = 10;
const numberFormatter = new NumberInputFormatter();

/** Keeps digits and points only, full-width ones as ASCII; the cursor stays after the same kept characters. */
function keepPriceCharacters(value: TextEditingValue): TextEditingValue {
  const keep = (text: string) => asciiDigits(text).replace(/[^0-9.]/g, '');
  return {
    text: keep(value.text),
    selectionStart: keep(value.text.slice(0, value.selectionStart)).length,
    selectionEnd: keep(value.text.slice(0, value.selectionEnd)).length,
  };
}

/**
 * Cuts a longer edit to the limit; a full field refuses it. Only growing is limited: a field opened
 * with a longer price ("9999999999.0") can still be shortened.
 */
function limitLength(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  if (newValue.text.length <= priceLimit) return newValue;
  if (newValue.text.length <= oldValue.text.length) return newValue;
  if (oldValue.text.length >= priceLimit) return oldValue;
  const end = Math.min(newValue.selectionEnd, priceLimit);
  return { text: newValue.text.slice(0, priceLimit), selectionStart: end, selectionEnd: end };
}

/** Every edit of a price field: the allowed characters, the two-decimal number rule, ten characters. */
export function editPrice(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const formatted = numberFormatter.formatEditUpdate(oldValue, keepPriceCharacters(newValue));
  return limitLength(oldValue, formatted);
}

/** The filter map of a confirmed panel, as the host and the opener receive it. */
export interface FilterMap {
  [CommonKey.categoryScreenMin]: LosslessNumber;
  [CommonKey.categoryScreenMax]: LosslessNumber;
  [CommonKey.categoryScreenList]: string;
  [CommonKey.categoryLabelList]: string;
}

export type ConfirmOutcome = { refused: string } | { filter: FilterMap };

function priceOf(text: string): number {
  if (text === '') return 0;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** Confirm: the lowest price may not exceed the highest, where an empty field counts as 0. */
export function confirmFilter(
  minText: string,
  maxText: string,
  categoryScreenList: readonly number[],
  categoryLabelList: readonly string[],
): ConfirmOutcome {
  const min = priceOf(minText);
  const max = priceOf(maxText);
  if (min > max) return { refused: priceOrderToast };
  return {
    filter: {
      // Reals go to the host with their fraction, as it reads them.
      [CommonKey.categoryScreenMin]: new LosslessNumber(formatReal(min)),
      [CommonKey.categoryScreenMax]: new LosslessNumber(formatReal(max)),
      [CommonKey.categoryScreenList]: categoryScreenList.join(','),
      [CommonKey.categoryLabelList]: categoryLabelList.join(','),
    },
  };
}

/** Background of a selected chip per club; its text takes the club's accent. */
export function lightColor(club: number): number {
  switch (club) {
    case 2:
      return 0xffecfff6;
    case 3:
      return 0xffffeef3;
    case 4:
      return 0xffeaf8ff;
    case 6:
      return 0xffe7ecff;
    case 7:
      return 0xffeff4ff;
    default:
      return 0xffffede7;
  }
}
