import type { ArgMap } from '../../platform/host_messages';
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
