/**
 * Which web page may host the module in an iframe. The module posts every message, the buyer's
 * token among them, to that origin and takes routes from it, so it must be exactly one http(s)
 * origin, and one this build was made for: a foreign page that frames the module with its own
 * origin as `hostOrigin` gets no channel.
 */

/** The build's list of iframe host origins, comma-separated; "loopback" stands for any port on this machine. */
declare const __ALLOWED_HOST_ORIGINS__: string | undefined;

export function buildAllowedHostOrigins(): string {
  return typeof __ALLOWED_HOST_ORIGINS__ === 'string' ? __ALLOWED_HOST_ORIGINS__ : '';
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export type HostOriginCheck = { origin: string } | { refused: string };

/** The origin `hostOrigin` names ("https://host.example/app/" is "https://host.example"), or why it is refused. */
export function checkHostOrigin(hostOrigin: string, allowed: string): HostOriginCheck {
  let url: URL;
  try {
    url = new URL(hostOrigin);
  } catch {
    return { refused: 'not an address' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { refused: 'not an http(s) origin' };
  const origin = url.origin;
  const listed = allowed
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const isListed = listed.some((entry) =>
    entry === 'loopback'
      ? url.protocol === 'http:' && loopbackHosts.has(url.hostname)
      : safeOrigin(entry) === origin,
  );
  return isListed ? { origin } : { refused: 'not among the iframe hosts this build allows' };
}

function safeOrigin(entry: string): string | undefined {
  try {
    return new URL(entry).origin;
  } catch {
    return undefined;
  }
}
