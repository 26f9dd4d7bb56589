import type { CodePlace, ModuleErrorArgs as HostModuleErrorArgs } from '../../docs/host-protocol';
import { maskText } from './log_mask';

export type { CodePlace };

/**
 * What the host hears of one uncaught error or unhandled rejection, as the published protocol types
 * declare it (written there once); the route is the top page's name as the page stack holds it.
 */
export type ModuleErrorArgs = Omit<HostModuleErrorArgs, 'route'> & { route: string | null };

export type SendModuleError = (args: ModuleErrorArgs) => void;

export interface ModuleErrorDeps {
  now(): number;
  topRoute(): string | null;
  version: string;
  commit: string;
}

/** At most this many a second reach the host: a fault that repeats every frame must not flood it. */
export const maxPerSecond = 5;
export const maxFrames = 10;
const maxMessageLength = 300;

/** The folder `index.html` was loaded from, which the bundle's paths are under. */
export function bundleBaseOf(pageAddress: string): string {
  const address = pageAddress.split(/[?#]/)[0] ?? '';
  return address.slice(0, address.lastIndexOf('/') + 1);
}

/** `address` as a path under the bundle, or null for any other address (never sent: it may name a host). */
export function bundlePath(address: string | undefined, base: string): string | null {
  if (!address || base === '' || !address.startsWith(base)) return null;
  const path = address.slice(base.length).split(/[?#]/)[0] ?? '';
  return path === '' ? null : path;
}

const frameAddress = /((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s()@]*?):(\d+):(\d+)\)?\s*$/i;

/** The frames of a stack trace (V8's "at f (url:1:2)" and WebKit's "f@url:1:2"), innermost first. */
export function stackPlaces(stack: string | undefined, base: string): CodePlace[] {
  const places: CodePlace[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = frameAddress.exec(line.trim());
    if (!match) continue;
    places.push({ file: bundlePath(match[1], base), line: Number(match[2]), column: Number(match[3]) });
    if (places.length === maxFrames) break;
  }
  return places;
}

const address = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>()]+|\b\d{1,3}(?:\.\d{1,3}){3}(?::\d+)?\b/gi;
// A JSON object or array written into a message: an answer's record, a host's params.
const writtenValue = /[{[]\s*"[^]*/g;
// A text quoted in a message, as an engine quotes the input JSON.parse could not read.
const quotedText = /"[^"\n]*"/g;

/**
 * A message fit to leave the WebView: the token masked as on the console, every address of the
 * bundle as its path and any other as "<address>", a JSON text cut at its start, a double-quoted
 * text (an engine's quote of unreadable input) as "…", at most 300 characters.
 */
export function safeMessage(text: string, base: string): string {
  const masked = maskText(text)
    .replace(address, (found) => bundlePath(found, base) ?? '<address>')
    .replace(writtenValue, '{…}')
    .replace(quotedText, '"…"');
  return masked.length > maxMessageLength ? `${masked.slice(0, maxMessageLength - 1)}…` : masked;
}

/** The text of a thrown value: an error's name and message; of anything else, only its kind. */
function describeThrown(value: unknown, fallback: string): string {
  if (value instanceof Error || (typeof value === 'object' && value !== null && 'message' in value)) {
    const { name, message } = value as { name?: unknown; message?: unknown };
    return `${typeof name === 'string' ? name : 'Error'}: ${String(message)}`;
  }
  if (typeof value === 'string') return value;
  // An error event without its error: the engine hid it ("Script error.") or the page threw nothing.
  return value === undefined || value === null ? fallback : `a thrown ${typeof value}`;
}

function stackOf(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null && 'stack' in value && typeof value.stack === 'string'
    ? value.stack
    : undefined;
}

/**
 * Tells the host of every uncaught error and unhandled rejection in the page as "moduleError",
 * within `maxPerSecond`. Errors before "ready" wait for it (the host listens from then on), within
 * the same rate.
 */
export class ModuleErrorReporter {
  private readonly sentAt: number[] = [];
  private dropped = 0;
  private readonly held: ModuleErrorArgs[] = [];
  private send: SendModuleError | undefined;

  constructor(
    private readonly deps: ModuleErrorDeps,
    private readonly base: string,
  ) {}

  /** Listens on the window for what nothing caught. */
  listen(win: Window): void {
    win.addEventListener('error', (event: ErrorEvent) => {
      const places = stackPlaces(stackOf(event.error), this.base);
      const at: CodePlace = event.filename
        ? {
            file: bundlePath(event.filename, this.base),
            line: event.lineno || null,
            column: event.colno || null,
          }
        : (places[0] ?? { file: null, line: null, column: null });
      this.report('error', describeThrown(event.error, event.message || 'Script error.'), at, places);
    });
    win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      const places = stackPlaces(stackOf(event.reason), this.base);
      const at = places[0] ?? { file: null, line: null, column: null };
      this.report('rejection', describeThrown(event.reason, 'a rejection without a reason'), at, places);
    });
  }

  /** The host hears from here on, through `send`; what came before is sent now. */
  ready(send: SendModuleError): void {
    this.send = send;
    for (const args of this.held.splice(0)) send(args);
  }

  report(kind: ModuleErrorArgs['kind'], message: string, at: CodePlace, stack: CodePlace[]): void {
    const now = this.deps.now();
    while ((this.sentAt[0] ?? Infinity) <= now - 1000) this.sentAt.shift();
    if (this.sentAt.length >= maxPerSecond) {
      this.dropped += 1;
      return;
    }
    this.sentAt.push(now);
    const args: ModuleErrorArgs = {
      kind,
      message: safeMessage(message, this.base),
      ...at,
      stack,
      route: this.deps.topRoute(),
      version: this.deps.version,
      commit: this.deps.commit,
      dropped: this.dropped,
    };
    this.dropped = 0;
    if (this.send) this.send(args);
    else this.held.push(args);
  }
}
