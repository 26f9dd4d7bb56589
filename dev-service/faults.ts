import { formatReal, Real, type Wire, type WireObject } from './java_json';

/** A failure a test arms for the next requests of one path. */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'status'; status: number }
  | { kind: 'code'; code: number; msg: string | null }
  | { kind: 'nullData' }
  | { kind: 'malformed' }
  | { kind: 'wrongKinds'; field: 'step' | 'price' | null }
  | { kind: 'fewRecords'; keep: number }
  | { kind: 'textPlain'; body: string };

export const faultKinds: readonly Fault['kind'][] = [
  'delay',
  'hang',
  'status',
  'code',
  'nullData',
  'malformed',
  'wrongKinds',
  'fewRecords',
  'textPlain',
];

export interface ArmedFault {
  path: string;
  remaining: number;
  fault: Fault;
}

export class FaultSpecError extends Error {}

export const DEFAULT_TEXT_BODY = '服务器繁忙，请稍后再试';

function integerIn(
  spec: Record<string, unknown>,
  key: string,
  low: number,
  high: number,
  fallback?: number,
): number {
  const value = spec[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
    throw new FaultSpecError(`"${key}" must be an integer from ${low} to ${high}`);
  }
  return value;
}

function faultOf(spec: Record<string, unknown>): Fault {
  switch (spec.kind) {
    case 'delay':
      return { kind: 'delay', ms: integerIn(spec, 'ms', 0, 600_000) };
    case 'hang':
    case 'nullData':
    case 'malformed':
      return { kind: spec.kind };
    case 'status':
      return { kind: 'status', status: integerIn(spec, 'status', 200, 599) };
    case 'code': {
      const msg = spec.msg ?? null;
      if (msg !== null && typeof msg !== 'string') throw new FaultSpecError('"msg" must be a text or null');
      return { kind: 'code', code: integerIn(spec, 'code', -2_147_483_648, 2_147_483_647), msg };
    }
    case 'wrongKinds': {
      const field = spec.field ?? null;
      if (field !== null && field !== 'step' && field !== 'price') {
        throw new FaultSpecError('"field" must be "step", "price" or absent');
      }
      return { kind: 'wrongKinds', field };
    }
    case 'fewRecords':
      return { kind: 'fewRecords', keep: integerIn(spec, 'keep', 0, 1_000) };
    case 'textPlain': {
      const body = spec.body ?? DEFAULT_TEXT_BODY;
      if (typeof body !== 'string') throw new FaultSpecError('"body" must be a text');
      return { kind: 'textPlain', body };
    }
    default:
      throw new FaultSpecError(`"kind" must be one of ${faultKinds.join(', ')}`);
  }
}

/** Reads the body of `POST /__admin/faults`. */
export function parseFaultSpec(body: unknown): ArmedFault {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new FaultSpecError('the body must be a JSON object');
  }
  const spec = body as Record<string, unknown>;
  if (typeof spec.path !== 'string' || spec.path.replace(/^\/+/, '') === '') {
    throw new FaultSpecError('"path" must name a path, such as "product/api/product/search/page"');
  }
  return {
    path: spec.path.replace(/^\/+/, ''),
    remaining: integerIn(spec, 'count', 1, 1_000_000, 1),
    fault: faultOf(spec),
  };
}

/** Armed faults; several for one path apply one after the other, in the order they were armed. */
export class FaultBoard {
  private armed: ArmedFault[] = [];

  arm(fault: ArmedFault): void {
    this.armed.push(fault);
  }

  /** The fault for this request of `path`, counting it as used. */
  take(path: string): Fault | null {
    const index = this.armed.findIndex((armed) => armed.path === path);
    const armed = this.armed[index];
    if (!armed) return null;
    armed.remaining -= 1;
    if (armed.remaining === 0) this.armed.splice(index, 1);
    return armed.fault;
  }

  list(): readonly ArmedFault[] {
    return this.armed;
  }

  clear(): void {
    this.armed = [];
  }
}

function recordsOf(answer: WireObject): Wire[] | null {
  const data = answer.data;
  if (Array.isArray(data)) return data;
  if (data !== null && typeof data === 'object' && !(data instanceof Real) && Array.isArray(data.records)) {
    return data.records;
  }
  return null;
}

/** Keeps only the first `keep` records of the answer's page, as a short page would bring. */
export function keepFirstRecords(answer: WireObject, keep: number): void {
  recordsOf(answer)?.splice(keep);
}

/**
 * Breaks the kinds of the first record: a product gets its integer "step" written as a real and its
 * real "price" as a text; a record without those (a hot word) is replaced by a bare text.
 */
export function breakKinds(answer: WireObject, field: 'step' | 'price' | null): void {
  const records = recordsOf(answer);
  const first = records?.[0];
  if (
    !records ||
    first === null ||
    typeof first !== 'object' ||
    first instanceof Real ||
    Array.isArray(first)
  )
    return;
  if (!('step' in first) && !('price' in first)) {
    records[0] = typeof first.word === 'string' ? first.word : 'record';
    return;
  }
  if (field !== 'price') first.step = new Real(typeof first.step === 'number' ? first.step : 12);
  if (field !== 'step') {
    const price = first.price instanceof Real ? first.price.value : 12;
    first.price = formatReal(price);
  }
}
