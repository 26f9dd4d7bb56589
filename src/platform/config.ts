import { defaultTextScale, readTextScale } from './text_scale';

/**
 * Module settings. Defaults are the production values; the host (or the simulator) overrides them
 * with query parameters of the module's page or a `window.productModuleConfig` object set before load.
 */
export interface ModuleConfig {
  /** Product service base address; ends with "/", or "" when the one given was refused (no request goes out). */
  serviceBase: string;
  /** Image server used when the host has not stored "ossServer"; "" when the one given was refused. */
  defaultImageServer: string;
  /** Origin of the embedding page when the module runs in an iframe; other origins are ignored. */
  hostOrigin: string;
  /** iOS WKScriptMessageHandler name and Android JavaScript interface name. */
  channelName: string;
  /** Global function the host calls with each message text. */
  receiveFunctionName: string;
  /** Connect and receive time-out of every request, in milliseconds. */
  requestTimeoutMs: number;
  /** Put before the local store's key names; empty, so the host finds "token" and "ossServer" as named. */
  storagePrefix: string;
  /** The buyer's text size setting as a factor (1.3 for 130 %); clamped to what the screens are laid out for. */
  textScale: number;
  /** Send the host a "pageTiming" event for each page it opens, once its first content is painted. */
  reportTimings: boolean;
}

declare global {
  interface Window {
    productModuleConfig?: Partial<ModuleConfig>;
  }
}

export const defaultConfig: ModuleConfig = {
  serviceBase: 'https://product.api.zrpharma.example/',
  defaultImageServer: 'https://img.zrpharma.example/',
  hostOrigin: '',
  channelName: 'productModule',
  receiveFunctionName: 'productModuleReceive',
  requestTimeoutMs: 30000,
  storagePrefix: '',
  textScale: defaultTextScale,
  reportTimings: false,
};

let current: ModuleConfig = { ...defaultConfig };

export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The time-outs taken, in ms: a value outside, or no whole number at all, is refused. */
const timeoutRange = { min: 1000, max: 300_000 };

type Source = 'query' | 'productModuleConfig';
type Reading<T> = { value: T } | { refused: string } | undefined;

/**
 * A whole number of ms in range: the engine's timers take at most 2^31 − 1 (more fires at once),
 * 0 or less ends nothing or everything at once.
 */
function readTimeout(value: unknown): Reading<number> {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  const { min, max } = timeoutRange;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max)
    return { refused: `not a whole number of ms from ${min} to ${max}` };
  return { value: number };
}

/** A positive scale, clamped into the laid-out range (the phone's setting may go past it). */
function readScale(value: unknown): Reading<number> {
  if (value === undefined || value === null || value === '') return undefined;
  const scale = readTextScale(value);
  return scale === undefined ? { refused: 'not a positive number' } : { value: scale };
}

/**
 * An absolute http(s) address, ending with "/". Anything else would be resolved against the
 * module's own page, and the service's requests, the token with them, would go to the app's origin.
 */
function readAddress(value: unknown): Reading<string> {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') return { refused: 'not a text' };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { refused: 'not an absolute address' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { refused: 'not an http(s) address' };
  return { value: withTrailingSlash(value) };
}

/**
 * The first taken value among the page's settings (the query first), warning once for each one
 * refused; `undefined` when none was given or taken.
 */
function firstTaken<T>(
  name: string,
  given: readonly [Source, unknown][],
  read: (value: unknown) => Reading<T>,
): { value: T } | { refused: true } | undefined {
  let refused = false;
  for (const [source, value] of given) {
    const reading = read(value);
    if (reading === undefined) continue;
    if ('value' in reading) return reading;
    refused = true;
    console.warn(
      `setting ${name} from ${source} refused (${JSON.stringify(String(value))}): ${reading.refused}`,
    );
  }
  return refused ? { refused: true } : undefined;
}

const textKeys = ['hostOrigin', 'channelName', 'receiveFunctionName', 'storagePrefix'] as const;

/**
 * Applies the settings the page was started with; called once by start-up. A number out of its
 * range falls back to its default; an address that is not absolute http(s) is refused outright (as
 * an invalid address: no request goes out, no picture loads from it), never replaced by the default.
 */
export function loadConfig(win: Window = window): ModuleConfig {
  const query = new URLSearchParams(win.location.search);
  const page: Record<string, unknown> = win.productModuleConfig ?? {};
  const given = (key: keyof ModuleConfig): [Source, unknown][] => [
    ['query', query.get(key) ?? undefined],
    ['productModuleConfig', page[key]],
  ];
  const read: Partial<ModuleConfig> = {};
  for (const key of textKeys) {
    const value = query.get(key) || page[key];
    if (typeof value === 'string' && value !== '') read[key] = value;
  }
  for (const key of ['serviceBase', 'defaultImageServer'] as const) {
    const taken = firstTaken(key, given(key), readAddress);
    if (taken) read[key] = 'value' in taken ? taken.value : '';
  }
  const timeout = firstTaken('requestTimeoutMs', given('requestTimeoutMs'), readTimeout);
  if (timeout && 'value' in timeout) read.requestTimeoutMs = timeout.value;
  const scale = firstTaken('textScale', given('textScale'), readScale);
  if (scale && 'value' in scale) read.textScale = scale.value;
  const reportTimings = query.get('reportTimings');
  read.reportTimings =
    reportTimings !== null ? reportTimings === 'true' || reportTimings === '1' : page.reportTimings === true;
  return setConfig(read);
}

/** Sets the settings as given, for start-up and tests; addresses get their closing "/". */
export function setConfig(overrides: Partial<ModuleConfig>): ModuleConfig {
  const merged = { ...defaultConfig, ...overrides };
  const slashed = (address: string) => (address === '' ? '' : withTrailingSlash(address));
  current = {
    ...merged,
    serviceBase: slashed(merged.serviceBase),
    defaultImageServer: slashed(merged.defaultImageServer),
    textScale: readTextScale(merged.textScale) ?? defaultTextScale,
    reportTimings: merged.reportTimings === true,
  };
  return current;
}

export function config(): ModuleConfig {
  return current;
}
