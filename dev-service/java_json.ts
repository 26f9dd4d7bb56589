/**
 * JSON as the product service's Java side writes it: a real (a Java double) always shows a fraction
 * (`12.0`, `1.0E7`), an integer never does. Plain JS numbers in a tree are integers; reals are wrapped
 * in `Real` by the record writers, which know each field's kind.
 */
export class Real {
  constructor(readonly value: number) {}
}

export type Wire = null | boolean | string | number | Real | Wire[] | WireObject;
export interface WireObject {
  [key: string]: Wire;
}

export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

/** Java's `Double.toString`: plain decimals from 10^-3 up to 10^7, computer notation outside. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`a real must be finite, got ${value}`);
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const magnitude = Math.abs(value);
  if (magnitude >= 1e-3 && magnitude < 1e7) {
    const text = String(value);
    return text.includes('.') ? text : `${text}.0`;
  }
  const [mantissa = '', exponent = ''] = value.toExponential().split('e');
  const digits = mantissa.includes('.') ? mantissa : `${mantissa}.0`;
  return `${digits}E${exponent.replace('+', '')}`;
}

function writeInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`an integer field got ${value}; wrap reals in Real`);
  return String(value);
}

export function writeJson(value: Wire): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return writeInteger(value);
  if (value instanceof Real) return formatReal(value.value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const members = Object.entries(value).map(([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`);
  return `{${members.join(',')}}`;
}
