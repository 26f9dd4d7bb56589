/**
 * The login token must not reach the console or the request log in the clear. Every console line
 * passes `maskValue` (see `installConsoleMask`): the tokens the module has seen and any value under
 * a "token" or "Authorization" key keep only their first four characters, enough to tell tokens
 * apart while reading a log.
 */

const remembered: string[] = [];
const maxRemembered = 4;
// Shorter texts would mask ordinary words of the log; a real token is far longer.
const minSecretLength = 6;
const secretKey = /^(?:token|authorization)$/i;
const secretMember = /("(?:token|authorization)"\s*:\s*")((?:[^"\\]|\\.)*)"/gi;

export function maskSecret(value: string): string {
  return value.length <= 4 ? '***' : `${value.slice(0, 4)}***`;
}

/** A token the module holds now: from here on it is masked wherever it shows up in a log line. */
export function rememberSecret(secret: string | undefined): void {
  if (secret === undefined || secret.length < minSecretLength || remembered.includes(secret)) return;
  remembered.unshift(secret);
  remembered.length = Math.min(remembered.length, maxRemembered);
}

export function maskText(text: string): string {
  let masked = text;
  for (const secret of remembered) {
    if (masked.includes(secret)) masked = masked.split(secret).join(maskSecret(secret));
  }
  return masked.replace(secretMember, (_, start: string, value: string) => `${start}${maskSecret(value)}"`);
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
