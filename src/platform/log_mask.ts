/**
 * The login token must not reach the console or the request log in the clear, not even in part.
 * Every console line passes `maskValue` (see `installConsoleMask`): the tokens the module has seen,
 * in any form, and any value under a "token" or "Authorization" key become "***".
 */

/** Every token given since the module started (an old one may still be echoed by a late answer). */
const remembered = new Set<string>();
let rememberedForms: RegExp[] = [];

/**
 * A token shorter than this is masked only where it stands as a token of its own, and in its own
 * letter case: its letters occur by chance in ordinary text ("t" in every "Timeout"), which must stay
 * readable. A longer one is masked wherever it occurs, in any letter case (a service may write an
 * address it echoes in small letters).
 */
const shortTokenLength = 8;

const secretKey = /^(?:token|authorization)$/i;

/**
 * The value of a "token" or "Authorization" member of a JSON text, however it is spaced or laid out
 * and at any depth of quoting (`{\"token\": \"…\"}` inside another JSON text): the quotes of the
 * key and of the value carry the same escaping. Single quotes too, as a hand-written object logs.
 */
const secretMember =
  /(?<open>(?<escape>\\*)(?<quote>["'])(?:token|authorization)\k<escape>\k<quote>\s*:\s*\k<escape>\k<quote>)(?:[^"'\\]|\\.|(?!\k<quote>)["'])*?(?<close>\k<escape>\k<quote>)/gi;

/** A "token" query parameter of an address in a log line. */
const secretParameter = /(?<open>[?&;]token=)[^&#\s"']*/gi;

const masked = '***';

/** A token the module holds now: from here on it is masked wherever it shows up in a log line. */
export function rememberSecret(secret: string | undefined): void {
  if (!secret || remembered.has(secret)) return;
  remembered.add(secret);
  // Longest first, so that where a longer token and a shorter one it holds both start, the longer
  // one is masked whole rather than leave its tail: in one pattern by the order of its choices,
  // and the long tokens' pattern runs before the short ones'.
  const secrets = [...remembered].sort((a, b) => [...b].length - [...a].length);
  const isShort = (secret: string) => [...secret].length < shortTokenLength;
  const long = secrets.filter((secret) => !isShort(secret)).map(anyFormOf);
  const short = secrets
    .filter(isShort)
    .map((secret) => `(?<![\\p{L}\\p{N}])${anyFormOf(secret)}(?![\\p{L}\\p{N}])`);
  rememberedForms = [
    ...(long.length ? [new RegExp(long.join('|'), 'giu')] : []),
    ...(short.length ? [new RegExp(short.join('|'), 'gu')] : []),
  ];
}

/** The characters the `u` flag lets a pattern escape. */
const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A hex digit in either case: escapes are written either way, also in a short token's pattern, which keeps its own letter case. */
const hexDigits = (code: number, digits: number) =>
  [...code.toString(16).padStart(digits, '0')]
    .map((digit) => (/[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit))
    .join('');

/** JSON's short escapes of control characters. */
const shortEscapes: Record<string, string> = { '\b': 'b', '\f': 'f', '\n': 'n', '\r': 'r', '\t': 't' };

/**
 * A pattern for `secret` in every form it may reach a log line in, character by character: as it
 * is, JSON-escaped (`\u0041`, `\/`, `\"`, `\n`, at any depth of quoting) and URL-encoded (`%2F`,
 * `+`).
 */
function anyFormOf(secret: string): string {
  return `(?:${[...secret]
    .map((char) => {
      const forms = [escapeForRegExp(char)];
      const units = Array.from({ length: char.length }, (_, index) => char.charCodeAt(index));
      forms.push(units.map((unit) => `\\\\+u${hexDigits(unit, 4)}`).join(''));
      if ('/"\\'.includes(char)) forms.push(`\\\\+${escapeForRegExp(char)}`);
      const short = shortEscapes[char];
      if (short !== undefined) forms.push(`\\\\+${short}`);
      const bytes = new TextEncoder().encode(char);
      forms.push([...bytes].map((byte) => `%${hexDigits(byte, 2)}`).join(''));
      if (char === ' ') forms.push('\\+');
      return `(?:${forms.join('|')})`;
    })
    .join('')})`;
}

export function maskText(text: string): string {
  const withoutRemembered = rememberedForms.reduce((line, forms) => line.replace(forms, masked), text);
  return withoutRemembered
    .replace(secretMember, (...match: unknown[]) => {
      const groups = match.at(-1) as Record<'open' | 'close', string>;
      return `${groups.open}${masked}${groups.close}`;
    })
    .replace(secretParameter, (...match: unknown[]) => `${(match.at(-1) as { open: string }).open}${masked}`);
}

/** A copy of a header map with "Authorization" (any letter case) masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = name.toLowerCase() === 'authorization' && value != null ? masked : value;
  }
  return copy;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * An error as a log line shows it: its name and message first, then its stack. JavaScriptCore's
 * `stack` holds the frames only, so without the head WebKit's console would not say what failed.
 */
function errorText(error: Error): string {
  const head = error.message ? `${error.name}: ${error.message}` : error.name;
  const stack = error.stack ?? '';
  const text = stack.includes(head) ? stack : [head, stack].filter(Boolean).join('\n');
  return error.cause instanceof Error ? `${text}\ncaused by ${errorText(error.cause)}` : text;
}

type Copy = unknown[] | Record<string, unknown>;

/**
 * Texts masked, plain objects and arrays copied with their texts masked, at any depth; other values
 * as they are. The copy is made without recursion, so no nesting is too deep for it, and a value met
 * twice (a cycle included) is copied once.
 */
export function maskValue(value: unknown): unknown {
  const copies = new Map<object, Copy>();
  const toFill: [source: Copy, copy: Copy][] = [];
  const maskedItem = (item: unknown, key?: string): unknown => {
    if (typeof item === 'string') return key !== undefined && secretKey.test(key) ? masked : maskText(item);
    if (typeof item !== 'object' || item === null) return item;
    if (item instanceof Error) return maskText(errorText(item));
    if (!Array.isArray(item) && !isPlainObject(item)) return item;
    const known = copies.get(item);
    if (known !== undefined) return known;
    const copy: Copy = Array.isArray(item) ? [] : {};
    copies.set(item, copy);
    toFill.push([item, copy]);
    return copy;
  };
  const result = maskedItem(value);
  for (let next = toFill.pop(); next !== undefined; next = toFill.pop()) {
    const [source, copy] = next;
    if (Array.isArray(source))
      source.forEach((item, index) => ((copy as unknown[])[index] = maskedItem(item)));
    else
      for (const [key, item] of Object.entries(source))
        (copy as Record<string, unknown>)[key] = maskedItem(item, key);
  }
  return result;
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
const installed = new WeakSet<Console>();

/** Makes every line of this console pass the mask; installing twice changes nothing. */
export function installConsoleMask(target: Console = console): void {
  if (installed.has(target)) return;
  installed.add(target);
  for (const method of consoleMethods) {
    const original = target[method].bind(target);
    target[method] = (...args: unknown[]) => original(...args.map((arg) => maskValue(arg)));
  }
}
