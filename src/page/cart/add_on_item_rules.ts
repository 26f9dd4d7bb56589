import type { AddOnItemActivityModel, AggrResultModel, GoodsModel } from '../../model/ProductEntity';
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
export function caculateTime(nowMs: number, endMs: number): CountdownFigures {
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

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * An ISO 8601 date and time, with "T" or a space between them, in milliseconds since the epoch
 * (sub-millisecond digits dropped). Without a zone it is local time. Anything else is undefined.
 */
export function readEndTime(text: string): number | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const number = (index: number): number => Number(match[index] ?? '0');
  const [year, month, day] = [number(1), number(2), number(3)];
  const [hour, minute, second] = [number(4), number(5), number(6)];
  const ms = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return utc.getTime() - zoneOffsetMs(zone);
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
}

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
