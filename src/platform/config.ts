import { defaultTextScale, readTextScale } from './text_scale';

/**
 * Module settings. Defaults are the production values; the host (or the simulator) overrides them
 * with query parameters of the module's page or a `window.productModuleConfig` object set before load.
 */
export interface ModuleConfig {
  /** Product service base address; always ends with "/". */
  serviceBase: string;
  /** Image server used when the host has not stored "ossServer". */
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

function fromQuery(search: string): Partial<ModuleConfig> {
  const query = new URLSearchParams(search);
  const read: Partial<ModuleConfig> = {};
  for (const key of [
    'serviceBase',
    'defaultImageServer',
    'hostOrigin',
    'channelName',
    'receiveFunctionName',
    'storagePrefix',
  ] as const) {
    const value = query.get(key);
    if (value) read[key] = value;
  }
  const timeout = Number(query.get('requestTimeoutMs'));
  if (Number.isInteger(timeout) && timeout > 0) read.requestTimeoutMs = timeout;
  const textScale = readTextScale(query.get('textScale'));
  if (textScale !== undefined) read.textScale = textScale;
  const reportTimings = query.get('reportTimings');
  if (reportTimings !== null) read.reportTimings = reportTimings === 'true' || reportTimings === '1';
  return read;
}

/** Applies the settings the page was started with; called once by start-up. */
export function loadConfig(win: Window = window): ModuleConfig {
  return setConfig({ ...(win.productModuleConfig ?? {}), ...fromQuery(win.location.search) });
}

export function setConfig(overrides: Partial<ModuleConfig>): ModuleConfig {
  const merged = { ...defaultConfig, ...overrides };
  current = {
    ...merged,
    serviceBase: withTrailingSlash(merged.serviceBase),
    defaultImageServer: withTrailingSlash(merged.defaultImageServer),
    textScale: readTextScale(merged.textScale) ?? defaultTextScale,
    reportTimings: merged.reportTimings === true,
  };
  return current;
}

export function config(): ModuleConfig {
  return current;
}
