import { type ArgMap, isArgMap } from './arg_map';
import { maskText } from './log_mask';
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
  /** `id` null answers a `back` whose id the module could not take. */
  | { type: 'backResult'; id: number | null; handled: boolean };

/** Why a host text was not taken: its `type` (when it had a text one) and the reason, never its content. */
export interface DroppedMessage {
  type: string | undefined;
  reason: string;
}

/** A message taken, or dropped; a dropped `back` is still answered (`answerBack`), or its host would wait. */
export type DecodedHostMessage = { message: HostMessage } | { dropped: DroppedMessage; answerBack?: true };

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
      if (id === undefined) return { dropped: { type, reason: '"id" is not an integer' }, answerBack: true };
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

/** Distinct warnings told in a session at most; a host inventing types cannot fill the heap or the console. */
export const maxToldWarnings = 64;
/** The characters of a message type a warning shows at most. */
const maxTypeShown = 60;

/**
 * The one warning of a host message the module does not take. A host that sends a message this
 * module does not know (a newer protocol) sends it again and again, so each type and reason is told
 * once per session, up to `maxToldWarnings` of them; after that one more line says that further
 * ones go untold.
 */
export class DroppedMessageWarnings {
  private static readonly _told = new Set<string>();

  static warn({ type, reason }: DroppedMessage): void {
    // Masked before it is cut, so the cut cannot leave part of a token past the mask.
    const masked = type === undefined ? undefined : maskText(type);
    const shown =
      masked !== undefined && masked.length > maxTypeShown ? `${masked.slice(0, maxTypeShown)}…` : masked;
    const warning = `host message dropped (${shown === undefined ? 'no type' : `type "${shown}"`}): ${reason}`;
    const told = DroppedMessageWarnings._told;
    if (told.has(warning) || told.size > maxToldWarnings) return;
    if (told.size === maxToldWarnings) {
      told.add('');
      console.warn(`host messages dropped: ${maxToldWarnings} kinds told, further kinds are dropped untold`);
      return;
    }
    told.add(warning);
    console.warn(warning);
  }
}

export const warnDropped = (message: DroppedMessage): void => DroppedMessageWarnings.warn(message);
