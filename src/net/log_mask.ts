/**
 * The login token must not reach the console or the request log in the clear: its first four
 * characters are enough to tell tokens apart while reading a log.
 */
export function maskSecret(value: string): string {
  return value.length <= 4 ? '***' : `${value.slice(0, 4)}***`;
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
