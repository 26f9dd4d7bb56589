import { CommonKey } from '../../common/common_key';
import { LabelEntity } from '../../model/LabelEntity';
import type { ArgMap } from '../../platform/arg_map';
import { _MyNumberTextInputFormatter, type TextEditingValue } from '../../utils/number_text_input_formatter';
import { readInt, readReal, readText } from '../../utils/param_reader';
import { formatReal } from '../../utils/real_format';
import { isJsonObject, LosslessNumber, parseJson } from '../../platform/strict_json';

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

/** What the panel shows when it opens, from its filter arguments. */
export interface FilterOpening {
  club: number;
  labelMap: string;
  labelList: LabelEntity[];
  minText: string;
  maxText: string;
  categoryScreenList: number[];
  categoryLabelList: string[];
}

const decimalInteger = /^-?\d+$/;

/**
 * The labels on offer. Anything that is not a JSON array of objects offers none; an element that is
 * not an object or has no name is left out, and a label whose count does not read keeps its name.
 */
export function readLabelList(labelMap: string): LabelEntity[] {
  if (labelMap === '') return [];
  let decoded: unknown;
  try {
    decoded = parseJson(labelMap);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.flatMap((element): LabelEntity[] => {
    if (!isJsonObject(element) || typeof element.name !== 'string' || element.name === '') return [];
    try {
      return [LabelEntity.fromJson(element)];
    } catch {
      return [{ name: element.name }];
    }
  });
}

/** Pieces of a ","-joined text in order, each once. */
function pieces(text: string | undefined): string[] {
  if (text === undefined || text === '') return [];
  return [...new Set(text.split(','))];
}

/** A price the field shows: nothing for 0 (or less), else the shortest form with a fraction. */
function priceText(value: number): string {
  return value > 0 ? formatReal(value) : '';
}

export function readFilterOpening(params: ArgMap): FilterOpening {
  const labelMap = readText(params, CommonKey.labelMap) ?? '';
  return {
    club: readInt(params, CommonKey.selectedClub) ?? 1,
    labelMap,
    labelList: readLabelList(labelMap),
    minText: priceText(readReal(params, CommonKey.categoryScreenMin) ?? 0),
    maxText: priceText(readReal(params, CommonKey.categoryScreenMax) ?? 0),
    // A piece that is no integer names no condition: it is left out.
    categoryScreenList: pieces(readText(params, CommonKey.categoryScreenList))
      .map((piece) => piece.trim())
      .filter((piece) => decimalInteger.test(piece))
      .map(Number)
      .filter((code, index, codes) => Number.isSafeInteger(code) && codes.indexOf(code) === index),
    categoryLabelList: pieces(readText(params, CommonKey.categoryLabelList)),
  };
}

/** Removes a selected value, or appends it after the others. */
export function toggleSelection<T>(selection: readonly T[], value: T): T[] {
  return selection.includes(value) ? selection.filter((each) => each !== value) : [...selection, value];
}

const priceLimit = 10;
const numberFormatter = new _MyNumberTextInputFormatter();

/** Keeps digits and points only; the cursor stays after the same kept characters. */
function keepPriceCharacters(value: TextEditingValue): TextEditingValue {
  const keep = (text: string) => text.replace(/[^0-9.]/g, '');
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
