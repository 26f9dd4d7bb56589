import { CommonKey } from '../../common/common_key';
import { LabelEntity } from '../../model/label_entity';
import type { ArgMap } from '../../platform/arg_map';
import { readInt, readReal, readText } from '../../utils/param_reader';
import { formatReal } from '../../model/real_format';
import { isJsonObject, parseJson } from '../../platform/strict_json';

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
