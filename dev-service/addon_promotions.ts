import type { Catalogue } from './catalogue';
import type { Wire } from './java_json';
import { DAY_MS, formatLocalDateTime, HOUR_MS, MINUTE_MS } from './local_time';
import type { Product } from './product';

/**
 * Promotions made for the add-on item page, one per case it must handle. Their ends lie a fixed
 * time after each request, so a case (a countdown of 30 seconds, of about an hour) looks the same
 * however long the service has been running. Products are the catalogue's whose names hold a word,
 * so their names share words and a search within the results narrows them.
 */
export interface AddOnCase {
  type: 1 | 2;
  promotionSid: number;
  /** "activityName" of a type 1, "name" of a type 2. */
  name: string;
  /** What the case shows, for the simulator's list. */
  note: string;
  endsInMs: number;
  /** Type 1 only: "activityTimeDisplay". */
  activityTimeDisplay?: 'true' | 'false';
  /** Products whose name holds this word; "" for none. */
  nameWord: string;
}

const mostProducts = 40;

export const ADD_ON_CASES: readonly AddOnCase[] = [
  {
    type: 1,
    promotionSid: 111,
    name: '布洛芬专场 满300减30',
    note: '倒计时 2天3时4分5秒',
    endsInMs: 2 * DAY_MS + 3 * HOUR_MS + 4 * MINUTE_MS + 5_000,
    activityTimeDisplay: 'true',
    nameWord: '布洛芬',
  },
  {
    type: 1,
    promotionSid: 112,
    name: '感冒药第二件半价',
    note: '不显示倒计时',
    endsInMs: 10 * DAY_MS,
    activityTimeDisplay: 'false',
    nameWord: '感冒',
  },
  {
    type: 1,
    promotionSid: 113,
    name: '维生素限时抢购',
    note: '30秒后结束',
    endsInMs: 30_000,
    activityTimeDisplay: 'true',
    nameWord: '维生素',
  },
  {
    type: 1,
    promotionSid: 114,
    name: '新品试用装 满99减9',
    note: '无活动商品',
    endsInMs: 5 * DAY_MS,
    activityTimeDisplay: 'true',
    nameWord: '',
  },
  {
    type: 2,
    promotionSid: 211,
    name: '满减券：沙坦类满200减20',
    note: '约1小时后结束',
    endsInMs: HOUR_MS + 30_000,
    nameWord: '沙坦',
  },
  {
    type: 2,
    promotionSid: 212,
    name: '',
    note: '名称为空',
    endsInMs: 3 * DAY_MS,
    nameWord: '他汀',
  },
];

/** A promotion the service does not know, listed so the simulator can open the failure. */
export const UNKNOWN_ADD_ON = { type: 1, promotionSid: 199, name: '已结束的活动', note: '失败：活动不存在' };

export const findAddOnCase = (type: number, promotionSid: number): AddOnCase | undefined =>
  ADD_ON_CASES.find((c) => c.type === type && c.promotionSid === promotionSid);

export function addOnProducts(catalogue: Catalogue, addOn: AddOnCase): Product[] {
  if (addOn.nameWord === '') return [];
  return catalogue.byComposite.filter((p) => p.commodityName.includes(addOn.nameWord)).slice(0, mostProducts);
}

/** The page's `cond` (type 1) or `aggrResult` (type 2), ending `endsInMs` after `now`. */
export function addOnExtras(addOn: AddOnCase, now: number): { cond?: Wire; aggrResult?: Wire } {
  const end = formatLocalDateTime(new Date(now + addOn.endsInMs));
  return addOn.type === 1
    ? {
        cond: {
          activityName: addOn.name,
          endTime: end,
          activityTimeDisplay: addOn.activityTimeDisplay ?? null,
        },
      }
    : { aggrResult: { name: addOn.name, useEndTime: end } };
}

/** The list the simulator offers: every case, then the unknown one. */
export function addOnPromotionList(): { type: number; promotionSid: number; name: string; note: string }[] {
  return [
    ...ADD_ON_CASES.map(({ type, promotionSid, name, note }) => ({ type, promotionSid, name, note })),
    UNKNOWN_ADD_ON,
  ];
}
