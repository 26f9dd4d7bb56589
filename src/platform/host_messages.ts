import { type ArgMap, isArgMap } from './arg_map';
import { isLosslessNumber, parseJson } from './strict_json';

export type HostMessage =
  | { type: 'open'; route: string; params: ArgMap; uniqueId: string }
  | { type: 'event'; name: string; args: ArgMap }
  | { type: 'result'; id: number; result: unknown }
  | { type: 'close'; uniqueId: string }
  | { type: 'back'; id: number };

export type ModuleMessage =
  | { type: 'ready'; version: string; protocol: number }
  | { type: 'event'; name: string; args: ArgMap }
  | { type: 'push'; id: number; name: string; args: ArgMap }
  | { type: 'pop'; uniqueId: string; result: ArgMap | null }
  | { type: 'backResult'; id: number; handled: boolean };

/** Why a host text was not taken: its `type` (when it had a text one) and the reason, never its content. */
export interface DroppedMessage {
  type: string | undefined;
  reason: string;
}

export type DecodedHostMessage = { message: HostMessage } | { dropped: DroppedMessage };

/**
 * Reads one host message with the exact JSON reader, so numbers keep their written form (12.0 stays
 * a real, 9007199254740993 keeps its digits). A missing map counts as empty.
 */
export function decodeHostMessage(text: string): DecodedHostMessage {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return { dropped: { type: undefined, reason: 'not a JSON text' } };
  }
  if (!isArgMap(value)) return { dropped: { type: undefined, reason: 'not a JSON object' } };
  const type = typeof value.type === 'string' ? value.type : undefined;
  const drop = (reason: string): DecodedHostMessage => ({ dropped: { type, reason } });
  const mapOrEmpty = (map: unknown): ArgMap | undefined =>
    map == null ? {} : isArgMap(map) ? map : undefined;
  switch (type) {
    case 'open': {
      const params = mapOrEmpty(value.params);
      if (typeof value.route !== 'string') return drop('"route" is not a text');
      if (typeof value.uniqueId !== 'string') return drop('"uniqueId" is not a text');
      if (!params) return drop('"params" is not an object');
      return { message: { type: 'open', route: value.route, params, uniqueId: value.uniqueId } };
    }
    case 'event': {
      const args = mapOrEmpty(value.args);
      if (typeof value.name !== 'string') return drop('"name" is not a text');
      if (!args) return drop('"args" is not an object');
      return { message: { type: 'event', name: value.name, args } };
    }
    case 'result': {
      const id = readId(value.id);
      if (id === undefined) return drop('"id" is not an integer');
      return { message: { type: 'result', id, result: value.result ?? null } };
    }
    case 'back': {
      const id = readId(value.id);
      if (id === undefined) return drop('"id" is not an integer');
      return { message: { type: 'back', id } };
    }
    case 'close':
      if (typeof value.uniqueId !== 'string') return drop('"uniqueId" is not a text');
      return { message: { type: 'close', uniqueId: value.uniqueId } };
    default:
      return drop(type === undefined ? '"type" is not a text' : 'unknown type');
  }
}

/** A message id: a whole number of at most 15 digits, as written. */
function readId(value: unknown): number | undefined {
  return isLosslessNumber(value) && /^\d{1,15}$/.test(value.value) ? Number(value.value) : undefined;
}

/**
 * The one warning of a host message the module does not take. A host that sends a message this
 * module does not know (a newer protocol) sends it again and again, so each type and reason is told
 * once per session.
 */
export class DroppedMessageWarnings {
  private static readonly _told = new Set<string>();

  static warn({ type, reason }: DroppedMessage): void {
    const warning = `host message dropped (${type === undefined ? 'no type' : `type "${type}"`}): ${reason}`;
    if (DroppedMessageWarnings._told.has(warning)) return;
    DroppedMessageWarnings._told.add(warning);
    console.warn(warning);
  }
}

export const warnDropped = (message: DroppedMessage): void => DroppedMessageWarnings.warn(message);
