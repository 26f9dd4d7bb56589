import type { HttpFailure } from '../event/http_error_event';
import { isJsonObject, isLosslessNumber } from '../platform/strict_json';
import { operationPath } from './address';
import { HttpError } from './http_request';
import { JsonBody } from './response_body';

/** The client's text for a failure; a failure without a message is told by its code or name. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) {
    if (error.message) return error.message;
    if (error instanceof HttpError) return error.code;
    return error.name;
  }
  return String(error);
}

/** The HTTP status when the service answered, else the client's error code. */
export function failureCode(error: unknown): number | string | undefined {
  if (!(error instanceof HttpError)) return undefined;
  return error.response?.status ?? error.code;
}

/** The parts of a failure a host may be told of; see `HttpFailure`. */
export function describeFailure(error: unknown): HttpFailure {
  if (!(error instanceof HttpError)) return {};
  const failure: HttpFailure = { clientCode: error.code, path: operationPath(error.request.url) };
  if (error.response) {
    failure.status = error.response.status;
    const serviceCode = envelopeCode(error.response.data);
    if (serviceCode !== undefined) failure.serviceCode = serviceCode;
  }
  return failure;
}

function envelopeCode(body: unknown): number | undefined {
  const value = body instanceof JsonBody ? body.value : body;
  if (!isJsonObject(value) || !isLosslessNumber(value.code)) return undefined;
  return /^-?\d{1,15}$/.test(value.code.value) ? Number(value.code.value) : undefined;
}
