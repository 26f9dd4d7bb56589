import { isLosslessNumber } from './strict_json';

/**
 * A map of text keys as the host and the module exchange them. Numbers the host wrote arrive as
 * `LosslessNumber`s in their written form; maps the module builds itself may hold plain numbers.
 */
export type ArgMap = Record<string, unknown>;

export function isArgMap(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
