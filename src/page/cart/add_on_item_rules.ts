import type { AddOnItemActivityModel, AggrResultModel, GoodsModel } from '../../model/product_entity';
import { withoutBidiControls } from '../../utils/display_text';

/** Below this much time left the countdown neither starts nor moves: it never shows less than a minute. */
export const countdownFloorMs = 60_000;

export interface CountdownFigures {
  dayText: string;
  hourText: string;
  minuteText: string;
  secondText: string;
}

export const initialFigures: CountdownFigures = {
  dayText: '00',
  hourText: '00',
  minuteText: '00',
  secondText: '00',
};

/** Days and minutes show a lone "0"; 1 to 9 get a leading zero in every figure. */
const paddedFromOne = (value: number): string => (value >= 1 && value <= 9 ? `0${value}` : String(value));
const paddedFromZero = (value: number): string => (value >= 0 && value <= 9 ? `0${value}` : String(value));

/** The four figures of the time from `nowMs` to `endMs`, in whole seconds. */
export function calculateTime(nowMs: number, endMs: number): CountdownFigures {
  const seconds = Math.max(0, Math.trunc((Math.trunc(endMs) - Math.trunc(nowMs)) / 1000));
  const hours = Math.trunc(seconds / 3600);
  return {
    dayText: paddedFromOne(Math.trunc(hours / 24)),
    hourText: paddedFromZero(hours % 24),
    minuteText: paddedFromOne(Math.trunc((seconds % 3600) / 60)),
    secondText: paddedFromZero(seconds % 60),
  };
}

/** Whether enough time is left to count down. */
export const countsDown = (nowMs: number, endMs: number): boolean =>
  Math.trunc(endMs) - Math.trunc(nowMs) >= countdownFloorMs;

/** The records a load holds: the activity for type 1, the aggregation for every other type. */
export interface HeldRecords {
  activity?: AddOnItemActivityModel;
  aggregation?: AggrResultModel;
}

/** The end time counted down to; "" when none. */
export function chooseEndTime(type: number, { activity, aggregation }: HeldRecords): string {
  if (type === 1 && activity?.activityTimeDisplay === 'true') return activity.endTime ?? '';
  return aggregation?.useEndTime ?? '';
}

export function activityTitleOf(type: number, { activity, aggregation }: HeldRecords): string {
  return withoutBidiControls((type === 1 ? activity?.activityName : aggregation?.name) ?? '');
}

export const showsCountdownRow = (type: number, { activity }: HeldRecords): boolean =>
  type === 2 || (type === 1 && activity?.activityTimeDisplay === 'true');

export const showsRuleBar = (type: number, { activity }: HeldRecords): boolean =>
  type === 2 || activity === undefined || (activity.activityName ?? '') !== '';

/** The products whose name holds `text` as it is typed (case counts); a product without a name matches nothing. */
export function filterByName(all: readonly GoodsModel[], text: string): GoodsModel[] {
  if (text === '') return [...all];
  return all.filter((product) => (product.commodityName ?? '').includes(text));
}

export const showsEmptyView = (shown: readonly GoodsModel[], isFiltering: boolean): boolean =>
  shown.length === 0 && !isFiltering;
