import { listOf, type Field } from '../model/json_record';
import { GoodsArrayModel, GoodsModel } from '../model/ProductEntity';
import { SearchDiscoveryEntity } from '../model/search_discovery_entity';
import { Address } from '../net/address';
import { httpManager, type HeaderMap, type QueryParams, type RequestOption } from '../net/api';
import { errorMessage } from '../net/error_message';
import type { ResultData } from '../net/result_data';
import { showToast } from '../platform/toast';
import { formatReal } from '../utils/real_format';
import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../utils/strict_json';
import { DataResult } from './dao_result';

const pageSize = '20';

/** Reads a payload for the page; `undefined` when the payload lacks what the operation needs. */
type PayloadReader<T> = (payload: JsonValue) => T | undefined;

/** The product service's six operations. Every failure answers `DataResult(undefined, false)`. */
export class RepositoryDao {
  static searchProductList(
    keyword: string,
    current: number,
    huddleType: string,
  ): Promise<DataResult<GoodsArrayModel>> {
    const params = { keyword, current, size: pageSize, huddleType, medicalInsurance: '0', sortType: '0' };
    return fetchAndRead(Address.searchProductList, params, readGoodsArray, {}, { method: 'GET' });
  }

  static quickOrderList(
    quickType: number,
    current: number,
    sortType: number,
    isAsc: number,
    minPrice: number,
    maxPrice: number,
    searchTypeList: string,
    labelVal: string,
    size?: number,
  ): Promise<DataResult<JsonObject>> {
    const params: QueryParams = { quickType, current, size: size ?? pageSize };
    if (maxPrice > 0) {
      params.minPrice = formatReal(minPrice);
      params.maxPrice = formatReal(maxPrice);
    }
    if (searchTypeList) params.searchTypeList = searchTypeList;
    if (labelVal) params.labelVal = labelVal;
    if (sortType >= 0) params.sortType = sortType;
    if (isAsc >= 0) params.isAsc = isAsc;
    return fetchAndRead(Address.quickBuy, params, (payload) => (isJsonObject(payload) ? payload : undefined));
  }

  static addOnItemProductList(type: number, promotionSid: number): Promise<DataResult<GoodsArrayModel>> {
    return fetchAndRead(Address.addOnItemProductList(type, promotionSid), undefined, readGoodsArray);
  }

  static requestFurtureArrivalProducts(current: number): Promise<DataResult<GoodsModel[]>> {
    return fetchAndRead(Address.futuresArrival, { current, size: pageSize }, readRecords(listOf(GoodsModel)));
  }

  static requestProductSearchPage(searchType: number, current: number): Promise<DataResult<GoodsModel[]>> {
    const params = { searchType: String(searchType), current, size: pageSize };
    return fetchAndRead(Address.searchProductPage, params, readRecords(listOf(GoodsModel)));
  }

  static searchDiscovery(huddleType: string): Promise<DataResult<SearchDiscoveryEntity[]>> {
    const params: QueryParams = {};
    if (huddleType === '2') params.scene = 'shs';
    params.type = '2';
    params.size = pageSize;
    return fetchAndRead(
      Address.searchDiscovery,
      params,
      readRecords(listOf(SearchDiscoveryEntity)),
      {},
      { method: 'GET' },
    );
  }
}

async function fetchAndRead<T>(
  url: string,
  params: QueryParams | undefined,
  read: PayloadReader<T>,
  header?: HeaderMap,
  option?: RequestOption,
): Promise<DataResult<T>> {
  return readAnswer(await httpManager.netFetch(url, params, header, option), read);
}

const failed = <T>(): DataResult<T> => new DataResult<T>(undefined, false);

/**
 * Turns what `netFetch` answered into the page's envelope: the service's "code" must be 0 (its "msg"
 * is shown otherwise), then the payload is read as the operation needs. A payload that does not read
 * fails the operation as a whole; the page never sees an exception or a partial list.
 */
export function readAnswer<T>(answer: ResultData | undefined, read: PayloadReader<T>): DataResult<T> {
  // A transport failure carries its message, not the service's answer.
  if (!answer?.result || answer.data == null) return failed();
  const body = answer.data;
  if (!isJsonObject(body)) return failed();
  if (!isZero(body.code)) {
    if (typeof body.msg === 'string' && body.msg !== '') showToast(body.msg, 'long');
    return failed();
  }
  const payload = body.data;
  if (payload == null) return failed();
  try {
    const value = read(payload);
    return value === undefined ? failed() : new DataResult(value, true);
  } catch (error) {
    console.warn('unreadable service answer:', errorMessage(error));
    return failed();
  }
}

function isZero(code: JsonValue | undefined): boolean {
  return isLosslessNumber(code) && Number(code.value) === 0;
}

function readGoodsArray(payload: JsonValue): GoodsArrayModel {
  return GoodsArrayModel.fromJson(payload);
}

/** The payload's "records", each read as one record; a payload without them reads as absent. */
function readRecords<R>(records: Field<R[]>): PayloadReader<R[]> {
  return (payload) => {
    const list = isJsonObject(payload) ? payload.records : undefined;
    return list == null ? undefined : records.read(list);
  };
}
