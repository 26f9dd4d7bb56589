import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../../utils/log_util';
import { isJsonObject, stringifyJson } from '../../platform/strict_json';
import { errorMessage } from '../error_message';
import { maskHeaders, maskText, maskValue } from '../../platform/log_mask';
import { JsonBody } from '../response_body';
import { Interceptor } from './interceptor';

type LogEntry = Record<string, unknown>;

const maxEntriesBeforeAppend = 20;

/** Writes every request, answer and error to the console and keeps the recent ones in memory. */
export class LogsInterceptors extends Interceptor {
  static readonly sRequestHttpUrl: string[] = [];
  static readonly sHttpRequest: LogEntry[] = [];
  static readonly sResponsesHttpUrl: string[] = [];
  static readonly sHttpResponses: LogEntry[] = [];
  static readonly sHttpErrorUrl: string[] = [];
  static readonly sHttpError: LogEntry[] = [];

  /** Appends to a log list, dropping its oldest entry first once it holds more than 20. */
  static addLogic<T>(list: T[], entry: T): void {
    if (list.length > maxEntriesBeforeAppend) list.shift();
    list.push(entry);
  }

  override onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = request.url ?? '';
    const method = (request.method ?? 'get').toUpperCase();
    const headers = maskHeaders(request.headers.toJSON());
    console.log(`请求url：${path}`);
    console.log(`请求头: ${describe(headers)}`);
    if (method === 'GET') console.log(`请求参数: ${describe(request.params ?? {})}`);
    else if (request.data !== undefined) console.log(`请求参数: ${describe(request.data)}`);
    record(() => {
      LogsInterceptors.addLogic(LogsInterceptors.sRequestHttpUrl, path);
      const entry: LogEntry = { 'header:': headers };
      if (method === 'POST') entry.data = maskValue(request.data ?? {});
      LogsInterceptors.addLogic(LogsInterceptors.sHttpRequest, entry);
    });
    return request;
  }

  override onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    const line = `返回数据: ${describeBody(body)}`;
    console.log(line);
    LogUtil.d(line);
    if (isLoggedBody(body)) {
      record(() => {
        LogsInterceptors.addLogic(LogsInterceptors.sResponsesHttpUrl, axios.getUri(response.config));
        LogsInterceptors.addLogic(LogsInterceptors.sHttpResponses, responseEntry(body));
      });
    }
    return response;
  }

  override onError(error: unknown): unknown {
    const message = errorMessage(error);
    const answer = isAxiosError(error) && error.response ? describeBody(error.response.data) : '';
    console.log(`请求异常: ${message}`);
    console.log(`请求异常信息: ${answer}`);
    record(() => {
      LogsInterceptors.addLogic(
        LogsInterceptors.sHttpErrorUrl,
        isAxiosError(error) ? (error.config?.url ?? '') : '',
      );
      LogsInterceptors.addLogic(LogsInterceptors.sHttpError, { error: maskText(message) });
    });
    return error;
  }

  static resetForTest(): void {
    for (const list of [
      LogsInterceptors.sRequestHttpUrl,
      LogsInterceptors.sHttpRequest,
      LogsInterceptors.sResponsesHttpUrl,
      LogsInterceptors.sHttpResponses,
      LogsInterceptors.sHttpErrorUrl,
      LogsInterceptors.sHttpError,
    ]) {
      list.length = 0;
    }
  }
}

/** The log is diagnostic only: a failure to record must never stop the request. */
function record(write: () => void): void {
  try {
    write();
  } catch (error) {
    console.log(`请求日志记录失败: ${errorMessage(error)}`);
  }
}

function describe(value: unknown): string {
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}

function describeBody(body: unknown): string {
  if (body === undefined) return '';
  if (body instanceof JsonBody) return body.text;
  return typeof body === 'string' ? body : describe(body);
}

/**
 * Answers decoding to an object, an array or a text are recorded. A JSON body's first character
 * mostly tells without decoding it; a malformed one stays text, so it counts as well.
 */
function isLoggedBody(body: unknown): boolean {
  if (body instanceof JsonBody) {
    const first = body.text.trimStart().charAt(0);
    return first === '{' || first === '[' || first === '"' || typeof body.value === 'string';
  }
  return isJsonObject(body) || Array.isArray(body) || typeof body === 'string';
}

/**
 * The entry's "data" is the decoded body, the token masked wherever it is echoed; a JSON one is
 * decoded only if the entry is ever read.
 */
function responseEntry(body: unknown): LogEntry {
  if (!(body instanceof JsonBody)) return { data: maskValue(body) };
  const entry: LogEntry = {};
  Object.defineProperty(entry, 'data', { enumerable: true, get: () => maskValue(body.value) });
  return entry;
}
