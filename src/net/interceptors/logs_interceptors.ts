import { FramedLog } from '../../utils/framed_log';
import { isJsonObject } from '../../platform/strict_json';
import { errorMessage } from '../error_message';
import { logAfterPaint } from '../../platform/log_after_paint';
import { maskHeaders, maskText, maskValue } from '../../platform/log_mask';
import { HttpError, type HttpRequest, type HttpResponse } from '../http_request';
import { JsonBody } from '../response_body';
import { Interceptor } from './interceptor';
import { describe, keptText, keptValue, maxKeptCharacters } from './request_log_entry';

type LogEntry = Record<string, unknown>;

const maxEntriesBeforeAppend = 20;

/**
 * Writes every request, answer and error to the console, once the screen has been painted, and keeps
 * the recent ones in memory at once. The
 * kept entries are masked and bounded (see `keptValue`): the log never holds an answer itself, so a
 * closed page's answers go with the page.
 */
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

  override onRequest(request: HttpRequest): HttpRequest {
    const path = request.url;
    const headers = maskHeaders(request.headers);
    const parameters = request.method === 'GET' ? (request.params ?? {}) : request.data;
    logAfterPaint(() => {
      console.log(`请求url：${path}`);
      console.log(`请求头: ${describe(headers)}`);
      if (parameters !== undefined) console.log(`请求参数: ${describe(parameters)}`);
    });
    record(() => {
      LogsInterceptors.addLogic(LogsInterceptors.sRequestHttpUrl, keptText(path));
      const entry: LogEntry = { 'header:': keptValue(headers) };
      if (request.method === 'POST') entry.data = keptValue(request.data ?? {});
      LogsInterceptors.addLogic(LogsInterceptors.sHttpRequest, entry);
    });
    return request;
  }

  override onResponse(response: HttpResponse): HttpResponse {
    const body: unknown = response.data;
    const text = describeBody(body);
    logAfterPaint(() => {
      const line = `返回数据: ${text}`;
      console.log(line);
      FramedLog.d(line);
    });
    if (isLoggedBody(body)) {
      record(() => {
        LogsInterceptors.addLogic(LogsInterceptors.sResponsesHttpUrl, keptText(response.address));
        LogsInterceptors.addLogic(LogsInterceptors.sHttpResponses, responseEntry(body, text));
      });
    }
    return response;
  }

  override onError(error: unknown): unknown {
    const message = errorMessage(error);
    const answer = error instanceof HttpError && error.response ? describeBody(error.response.data) : '';
    logAfterPaint(() => {
      console.log(`请求异常: ${message}`);
      console.log(`请求异常信息: ${answer}`);
    });
    record(() => {
      LogsInterceptors.addLogic(
        LogsInterceptors.sHttpErrorUrl,
        error instanceof HttpError ? keptText(error.request.url) : '',
      );
      LogsInterceptors.addLogic(LogsInterceptors.sHttpError, { error: keptText(message) });
    });
    return error;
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
 * The entry's "data" is the decoded body, the token masked wherever it is echoed. A long answer is
 * kept as the head of its text only; a short JSON one as a masked copy of its text, decoded only if
 * the entry is ever read.
 */
function responseEntry(body: unknown, text: string): LogEntry {
  if (!(body instanceof JsonBody)) return { data: keptValue(body, text) };
  if (text.length > maxKeptCharacters) return { data: keptText(text) };
  const kept = new JsonBody(maskText(text));
  const entry: LogEntry = {};
  Object.defineProperty(entry, 'data', { enumerable: true, get: () => maskValue(kept.value) });
  return entry;
}
