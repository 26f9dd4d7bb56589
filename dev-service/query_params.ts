/** A query value the service cannot read; answered with the service's own error code. */
export class ParamError extends Error {
  constructor(readonly key: string) {
    super(`参数错误：${key}`);
  }
}

const INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,12}(\.\d+)?$/;

function text(query: URLSearchParams, key: string): string | null {
  const value = query.get(key);
  return value === null || value.trim() === '' ? null : value.trim();
}

export function intParam(query: URLSearchParams, key: string): number | null {
  const value = text(query, key);
  if (value === null) return null;
  if (!INTEGER.test(value)) throw new ParamError(key);
  return Number(value);
}

export function realParam(query: URLSearchParams, key: string): number | null {
  const value = text(query, key);
  if (value === null) return null;
  if (!DECIMAL.test(value)) throw new ParamError(key);
  return Number(value);
}

export function textParam(query: URLSearchParams, key: string): string | null {
  return text(query, key);
}

/** Pieces of a ","-joined list, blanks dropped. */
export function listParam(query: URLSearchParams, key: string): string[] {
  return (text(query, key) ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export const MAX_PAGE_SIZE = 100;

/** "current" from 1 (smaller counts as 1) and "size" up to 100, 20 when absent. */
export function pageParams(query: URLSearchParams, defaultSize = 20): { current: number; size: number } {
  const current = Math.max(intParam(query, 'current') ?? 1, 1);
  const size = intParam(query, 'size') ?? defaultSize;
  if (size < 1) throw new ParamError('size');
  return { current, size: Math.min(size, MAX_PAGE_SIZE) };
}
