/**
 * The login token must not reach the console or the request log in the clear. Every console line
 * passes `maskValue` (see `installConsoleMask`): the tokens the module has seen, in any form, and any
 * value under a "token" or "Authorization" key keep only their first four characters, enough to
 * tell tokens apart while reading a log; a short one is masked whole.
 */

/**
 * Every token given since the module started (an old one may still be echoed by a late answer),
 * each with a pattern of all its forms.
 */
const remembered = new Map<string, RegExp>();
let rememberedForms: RegExp | undefined;
// A token this short would show most of itself in its first four characters.
const maxWhollyMasked = 8;
const secretKey = /^(?:token|authorization)$/i;
const secretMember = /("(?:token|authorization)"\s*:\s*")((?:[^"\\]|\\.)*)"/gi;

// What `maskSecret` gives, which a second pass (a masked header map logged again) leaves as it is.
const maskedForm = /^[^]{0,4}\*\*\*$/;

export function maskSecret(value: string): string {
  if (maskedForm.test(value)) return value;
  return value.length <= maxWhollyMasked ? '***' : `${value.slice(0, 4)}***`;
}

/** A token the module holds now: from here on it is masked wherever it shows up in a log line. */
export function rememberSecret(secret: string | undefined): void {
  if (!secret || remembered.has(secret)) return;
  remembered.set(secret, new RegExp(`^${anyFormOf(secret)}$`, 'i'));
  // Longest first, so a token that holds another is masked whole.
  const sources = [...remembered.keys()].sort((a, b) => b.length - a.length).map(anyFormOf);
  rememberedForms = new RegExp(sources.join('|'), 'gi');
}

const hex = (code: number, digits: number) => code.toString(16).padStart(digits, '0');
const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * A pattern for `secret` in every form it may reach a log line in, character by character: as it
 * is, JSON-escaped (`\u0041`, `\/`, `\"`, at any depth of quoting) and URL-encoded (`%2F`, `+`).
 */
function anyFormOf(secret: string): string {
  return [...secret]
    .map((char) => {
      const forms = [escapeForRegExp(char)];
      const units = Array.from({ length: char.length }, (_, index) => char.charCodeAt(index));
      forms.push(units.map((unit) => `\\\\+u${hex(unit, 4)}`).join(''));
      if ('/"\\'.includes(char)) forms.push(`\\\\+${escapeForRegExp(char)}`);
      const bytes = new TextEncoder().encode(char);
      forms.push([...bytes].map((byte) => `%${hex(byte, 2)}`).join(''));
      if (char === ' ') forms.push('\\+');
      return `(?:${forms.join('|')})`;
    })
    .join('');
}

export function maskText(text: string): string {
  const masked = rememberedForms
    ? text.replace(rememberedForms, (found) => maskSecret(secretOf(found)))
    : text;
  return masked.replace(secretMember, (_, start: string, value: string) => `${start}${maskSecret(value)}"`);
}

/** The remembered token a masked form stands for; its mask depends only on the token's length. */
function secretOf(found: string): string {
  for (const [secret, form] of remembered) if (form.test(found)) return secret;
  return found;
}

/** A copy of a header map with "Authorization" (any letter case) masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] =
      name.toLowerCase() === 'authorization' && value != null ? maskSecret(String(value)) : value;
  }
  return masked;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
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
  const masked = (item: unknown, key?: string): unknown => {
    if (typeof item === 'string')
      return key !== undefined && secretKey.test(key) ? maskSecret(item) : maskText(item);
    if (typeof item !== 'object' || item === null) return item;
    if (item instanceof Error) return maskText(item.stack ?? `${item.name}: ${item.message}`);
    if (!Array.isArray(item) && !isPlainObject(item)) return item;
    const known = copies.get(item);
    if (known !== undefined) return known;
    const copy: Copy = Array.isArray(item) ? [] : {};
    copies.set(item, copy);
    toFill.push([item, copy]);
    return copy;
  };
  const result = masked(value);
  for (let next = toFill.pop(); next !== undefined; next = toFill.pop()) {
    const [source, copy] = next;
    if (Array.isArray(source)) source.forEach((item, index) => ((copy as unknown[])[index] = masked(item)));
    else
      for (const [key, item] of Object.entries(source))
        (copy as Record<string, unknown>)[key] = masked(item, key);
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
