import { type ArgMap, isArgMap } from '../common/arg_map';

export type HostMessage =
  | { type: 'open'; route: string; params: ArgMap; uniqueId: string }
  | { type: 'event'; name: string; args: ArgMap }
  | { type: 'result'; id: number; result: unknown }
  | { type: 'close'; uniqueId: string };

export type ModuleMessage =
  | { type: 'ready' }
  | { type: 'event'; name: string; args: ArgMap }
  | { type: 'push'; id: number; name: string; args: ArgMap }
  | { type: 'pop'; uniqueId: string; result: ArgMap | null };

/** Reads one host message; anything malformed yields undefined. A missing map counts as empty. */
export function decodeHostMessage(text: string): HostMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isArgMap(value)) return undefined;
  const mapOrEmpty = (map: unknown): ArgMap | undefined =>
    map == null ? {} : isArgMap(map) ? map : undefined;
  switch (value.type) {
    case 'open': {
      const params = mapOrEmpty(value.params);
      if (typeof value.route !== 'string' || typeof value.uniqueId !== 'string' || !params) return undefined;
      return { type: 'open', route: value.route, params, uniqueId: value.uniqueId };
    }
    case 'event': {
      const args = mapOrEmpty(value.args);
      if (typeof value.name !== 'string' || !args) return undefined;
      return { type: 'event', name: value.name, args };
    }
    case 'result':
      if (typeof value.id !== 'number') return undefined;
      return { type: 'result', id: value.id, result: value.result ?? null };
    case 'close':
      if (typeof value.uniqueId !== 'string') return undefined;
      return { type: 'close', uniqueId: value.uniqueId };
    default:
      return undefined;
  }
}
