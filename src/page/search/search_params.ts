import { isLosslessNumber, type JsonValue } from '../../platform/strict_json';
import type { ArgMap } from '../../platform/arg_map';
import { readText } from '../../utils/param_reader';

/** The search page's own route key: the catalogue searched, when present and not empty. */
export function readSearchParams(params: ArgMap): { huddleType: string | undefined } {
  const huddleType = readText(params, 'huddleType');
  return { huddleType: huddleType === '' ? undefined : huddleType };
}

/** The recognised text of "finishRecord"; a map without a text "result" has none. */
export function readVoiceResult(args: ArgMap): string | undefined {
  return readText(args, 'result');
}

/** A hot word as text: the service may send it as a number or a flag; anything else shows nothing. */
export function hotWordText(word: JsonValue | undefined): string {
  if (typeof word === 'string') return word;
  if (isLosslessNumber(word)) return word.value;
  if (typeof word === 'boolean') return String(word);
  return '';
}
