/**
 * Writes a real the way the app shows it and the service expects it: the shortest digits that read
 * back to the same double, always with a fraction ("12.0"), never in exponent form. Zero is "0.0"
 * whatever its sign, so a price never shows as "-0.0".
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return '0.0';
  const shortest = String(value);
  const exponentAt = shortest.indexOf('e');
  if (exponentAt < 0) return shortest.includes('.') ? shortest : `${shortest}.0`;
  return positional(shortest.slice(0, exponentAt), Number(shortest.slice(exponentAt + 1)));
}

/** Spells out `mantissa` × 10^`exponent` (as printed by String(number)) without an exponent. */
function positional(mantissa: string, exponent: number): string {
  const sign = mantissa.startsWith('-') ? '-' : '';
  const digits = mantissa.replace('-', '').replace('.', '');
  // String(number) only uses a positive exponent from 1e21 up, where the 17 or fewer digits are all whole.
  if (exponent >= 0) return `${sign}${digits.padEnd(exponent + 1, '0')}.0`;
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}
