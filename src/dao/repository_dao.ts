import {
  anyValue,
  type Id,
  jsonRecord,
  listOf,
  record,
  type Field,
  type JsonRecord,
} from '../model/json_record';
import { GoodsArrayModel, GoodsModel } from '../model/product_entity';
import { SearchDiscoveryEntity } from '../model/search_discovery_entity';
import { Address } from '../net/address';
import { httpManager, type HeaderMap, type QueryParams, type RequestOption } from '../net/api';
import { errorMessage } from '../net/error_message';
import type { ResultData } from '../net/result_data';
import { formatReal } from '../model/real_format';
import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../platform/strict_json';
import { DataResult } from './dao_result';

const pageSize = '20';

/** Reads a payload for the page; `undefined` when the payload lacks what the operation needs. */
type PayloadReader<T> = (payload: JsonValue) => T | undefined;

/** The service's answer as one record: "code", "msg" as they came, and the payload read as `P`. */
interface Answer<P> {
  code?: JsonValue;
  msg?: JsonValue;
  data?: P;
}

/**
 * How an operation reads its answer: `quick` takes the whole answer from its text in one pass and
 * `pick` gives the page's value from its payload; `exact` reads the exactly decoded payload and is
 * used whenever the quick read does not succeed, so every failure ends as the exact path decides.
 */
export interface AnswerReading<T, P = unknown> {
  readonly exact: PayloadReader<T>;
  readonly quick: JsonRecord<Answer<P>>;
  pick(payload: P): T | undefined;
}

function answerOf<P>(payload: JsonRecord<P>): JsonRecord<Answer<P>> {
  return jsonRecord(`${payload.name} answer`, { code: anyValue, msg: anyValue, data: record(payload) });
}

/** A page of which only "records" matters. */
function recordsPageOf<R>(element: JsonRecord<R>): JsonRecord<{ records?: R[] }> {
  return jsonRecord(`${element.name} page`, { records: listOf(element) });
}

function recordsReading<R>(element: JsonRecord<R>): AnswerReading<R[], { records?: R[] }> {
  return {
    exact: readRecords(listOf(element)),
    quick: answerOf(recordsPageOf(element)),
    pick: (page) => page.records,
  };
}

/** The readings of the operations whose answers become records. */
export const answerReadings = {
  goodsArray: {
    exact: (payload) => GoodsArrayModel.fromJson(payload),
    quick: answerOf(GoodsArrayModel),
    pick: (page) => page,
  } satisfies AnswerReading<GoodsArrayModel, GoodsArrayModel>,
  goodsList: recordsReading(GoodsModel),
  hotWords: recordsReading(SearchDiscoveryEntity),
};

/** What every operation may take besides its own arguments: the signal that drops it. */
interface Dropped {
  readonly signal?: AbortSignal;
}

export interface SearchProductListArgs extends Dropped {
  readonly keyword: string;
  readonly current: number;
  readonly huddleType: string;
}

/**
 * The quick order page's query. A sort or order below 0 is left out, as are the price range while
 * `maxPrice` is 0 and empty category or label lists; `size` is 20 unless given.
 */
export interface QuickOrderListArgs extends Dropped {
  readonly quickType: number;
  readonly current: number;
  readonly sortType?: number;
  readonly isAsc?: number;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly searchTypeList?: string;
  readonly labelVal?: string;
  readonly size?: number;
}

export interface AddOnItemProductListArgs extends Dropped {
  readonly type: number;
  readonly promotionSid: Id;
}

export interface FutureArrivalArgs extends Dropped {
  readonly current: number;
}

export interface ProductSearchPageArgs extends Dropped {
  readonly searchType: number;
  readonly current: number;
}

export interface SearchDiscoveryArgs extends Dropped {
  readonly huddleType: string;
}

const get = (signal: AbortSignal | undefined): RequestOption => ({ method: 'GET', signal });

/**
 * The product service's six operations, each taking its arguments as one object. Every failure
 * answers `DataResult(undefined, false)`, with the service's "msg" when it sent one.
 */
export class RepositoryDao {
  static searchProductList({
    keyword,
    current,
    huddleType,
    signal,
  }: SearchProductListArgs): Promise<DataResult<GoodsArrayModel>> {
    const params = { keyword, current, size: pageSize, huddleType, medicalInsurance: '0', sortType: '0' };
    return fetchAndRead(Address.searchProductList, params, answerReadings.goodsArray, {}, get(signal));
  }

  static quickOrderList({
    quickType,
    current,
    sortType = -1,
    isAsc = -1,
    minPrice = 0,
    maxPrice = 0,
    searchTypeList = '',
    labelVal = '',
    size,
    signal,
  }: QuickOrderListArgs): Promise<DataResult<JsonObject>> {
    const params: QueryParams = { quickType, current, size: size ?? pageSize };
    if (maxPrice > 0) {
      params.minPrice = formatReal(minPrice);
      params.maxPrice = formatReal(maxPrice);
    }
    if (searchTypeList) params.searchTypeList = searchTypeList;
    if (labelVal) params.labelVal = labelVal;
    if (sortType >= 0) params.sortType = sortType;
    if (isAsc >= 0) params.isAsc = isAsc;
    return fetchAndRead(
      Address.quickBuy,
      params,
      (payload) => (isJsonObject(payload) ? payload : undefined),
      {},
      get(signal),
    );
  }

  static addOnItemProductList({
    type,
    promotionSid,
    signal,
  }: AddOnItemProductListArgs): Promise<DataResult<GoodsArrayModel>> {
    return fetchAndRead(
      Address.addOnItemProductList(type, promotionSid),
      undefined,
      answerReadings.goodsArray,
      {},
      get(signal),
    );
  }

  static requestFutureArrivalProducts({
    current,
    signal,
  }: FutureArrivalArgs): Promise<DataResult<GoodsModel[]>> {
    const params = { current, size: pageSize };
    return fetchAndRead(Address.futuresArrival, params, answerReadings.goodsList, {}, get(signal));
  }

  static requestProductSearchPage({
    searchType,
    current,
    signal,
  }: ProductSearchPageArgs): Promise<DataResult<GoodsModel[]>> {
    const params = { searchType: String(searchType), current, size: pageSize };
    return fetchAndRead(Address.searchProductPage, params, answerReadings.goodsList, {}, get(signal));
  }

  static searchDiscovery({
    huddleType,
    signal,
  }: SearchDiscoveryArgs): Promise<DataResult<SearchDiscoveryEntity[]>> {
    const params: QueryParams = {};
    if (huddleType === '2') params.scene = 'shs';
    params.type = '2';
    params.size = pageSize;
    return fetchAndRead(Address.searchDiscovery, params, answerReadings.hotWords, {}, get(signal));
  }
}

async function fetchAndRead<T, P>(
  url: string,
  params: QueryParams | undefined,
  reading: AnswerReading<T, P> | PayloadReader<T>,
  header?: HeaderMap,
  option?: RequestOption,
): Promise<DataResult<T>> {
  return readAnswer(await httpManager.netFetch(url, params, header, option), reading);
}

/**
 * Turns what `netFetch` answered into the page's envelope: the service's "code" must be 0 (its "msg"
 * goes to the page otherwise, which shows it), then the payload is read as the operation needs. A payload that does not read
 * fails the operation as a whole; the page never sees an exception or a partial list. A bare payload
 * reader reads the exactly decoded answer only.
 */
export function readAnswer<T, P>(
  answer: ResultData | undefined,
  reading: AnswerReading<T, P> | PayloadReader<T>,
): DataResult<T> {
  // A transport failure carries its message, not the service's answer.
  if (!answer?.result) return DataResult.failed();
  if (typeof reading === 'function') return readDecodedAnswer(answer, reading);
  const text = answer.jsonText;
  if (text !== undefined) {
    let whole: Answer<P> | undefined;
    try {
      whole = reading.quick.fromJsonText(text);
    } catch {
      // Wrong kinds, malformed text, an answer that is no object: the exact path tells what follows.
    }
    if (whole !== undefined) {
      const payload = whole.data;
      return settle(whole.code, whole.msg, () => (payload === undefined ? undefined : reading.pick(payload)));
    }
  }
  return readDecodedAnswer(answer, reading.exact);
}

function readDecodedAnswer<T>(answer: ResultData, read: PayloadReader<T>): DataResult<T> {
  const body = answer.data;
  if (body == null || !isJsonObject(body)) return DataResult.failed();
  return settle(body.code, body.msg, () => {
    const payload = body.data;
    return payload == null ? undefined : read(payload);
  });
}

/** The service's "code" and "msg" decide first; only a 0 code has its payload read. */
function settle<T>(
  code: JsonValue | undefined,
  msg: JsonValue | undefined,
  readPayload: () => T | undefined,
): DataResult<T> {
  if (!isZero(code)) return DataResult.refusal(typeof msg === 'string' && msg !== '' ? msg : undefined);
  try {
    const value = readPayload();
    return value === undefined ? DataResult.failed() : new DataResult(value, true);
  } catch (error) {
    console.warn('unreadable service answer:', errorMessage(error));
    return DataResult.failed();
  }
}

function isZero(code: JsonValue | undefined): boolean {
  return isLosslessNumber(code) && Number(code.value) === 0;
}

/** The payload's "records", each read as one record; a payload without them reads as absent. */
function readRecords<R>(records: Field<R[]>): PayloadReader<R[]> {
  return (payload) => {
    const list = isJsonObject(payload) ? payload.records : undefined;
    return list == null ? undefined : records.read(list);
  };
}
