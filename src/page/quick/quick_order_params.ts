import { CommonKey } from '../../common/common_key';
import { type ArgMap, isArgMap } from '../../platform/arg_map';
import { readInt, readReal, readText } from '../../utils/param_reader';

/** The filter a tab's requests carry; a highest price of 0 means no price filter. */
export interface QuickOrderFilter {
  readonly categoryScreenMin: number;
  readonly categoryScreenMax: number;
  readonly categoryScreenList: string;
  readonly categoryLabelList: string;
}

/** The filter map the filter screen closed with; anything else (its close, no result) is no filter. */
export function readFilterResult(result: unknown): QuickOrderFilter | undefined {
  if (!isArgMap(result)) return undefined;
  const categoryScreenMin = readReal(result, CommonKey.categoryScreenMin);
  const categoryScreenMax = readReal(result, CommonKey.categoryScreenMax);
  const categoryScreenList = readText(result, CommonKey.categoryScreenList);
  const categoryLabelList = readText(result, CommonKey.categoryLabelList);
  if (
    categoryScreenMin === undefined ||
    categoryScreenMax === undefined ||
    categoryScreenList === undefined ||
    categoryLabelList === undefined
  ) {
    return undefined;
  }
  return { categoryScreenMin, categoryScreenMax, categoryScreenList, categoryLabelList };
}

/** The tab the host's "setTabIndex" names: 0 or 1, anything else names none. */
export function readTabIndex(args: ArgMap): 0 | 1 | undefined {
  const index = readInt(args, 'index');
  return index === 0 || index === 1 ? index : undefined;
}
