/*
 * Holds the fixed choices the simulator offers: a default token, business scope strings, product
 * types and a sample dialog product. The scope presets are built once at load from the shared
 * scope list and stored as JSON text.
 */
import { BUSINESS_SCOPES } from '../dev-service/drug_names';

/** Buyer presets and route forms of the simulator. */

export const defaultToken = 'demo-buyer-token';

/**
 * Copies each scope with status 1 added, leaving the imported list unchanged.
 */
const allScope = BUSINESS_SCOPES.map((scope) => ({ ...scope, status: 1 }));

/**
 * Maps built here share the full allScope list and differ only in scopeSidSet; [1, 2] yields a
 * buyer holding just those two scopes.
 */
const scopeMap = (sids: number[]) =>
  JSON.stringify({
    allScope,
    userInfoScope: [
      { userSid: 1001, name: '主体经营范围', isMain: 1, scope: '', unHaveScopeStr: '', scopeSidSet: sids },
    ],
  });

/** The stand-in catalogue's scopes: a fully licensed buyer, a pharmacy without herbs and devices, none. */
export const scopePresets: { label: string; value: string }[] = [
  { label: '全部经营范围', value: scopeMap(BUSINESS_SCOPES.map((scope) => scope.sid)) },
  { label: '仅化学药制剂、中成药', value: scopeMap([1, 2]) },
  { label: '无经营范围', value: JSON.stringify({ allScope, userInfoScope: [] }) },
];

export const productTypes: { value: number; label: string }[] = [
  { value: 0, label: '0 商品列表 (无请求)' },
  { value: 1, label: '1 新品抢购' },
  { value: 2, label: '2 即将上涨' },
  { value: 3, label: '3 近期已采 (无请求)' },
  { value: 4, label: '4 近期未采 (无请求)' },
  { value: 5, label: '5 即将到货' },
  { value: 6, label: '6 相关推荐 (无请求)' },
  { value: 7, label: '7 预售专区' },
  { value: 8, label: '8 商品列表 (无请求)' },
];

/**
 * sid is a number because the host's addToCart ignores any other type when the dialog's map comes
 * back.
 */
export const sampleDialogProduct = {
  commodity_url: '',
  commodity_name: '布洛芬缓释胶囊',
  commodity_huddle_price: 12.5,
  commodity_spec: '0.3g*24粒',
  commodity_manufacturer: '华北制药股份有限公司',
  expiredDate: '2027-06-30',
  commodity_min: 5,
  commodity_max: 200,
  commodity_step: 5,
  arrivalTimeStr: '',
  arrivalTimeIsOverdue: false,
  expiredStatus: 0,
  commodity_packageNum: 20,
  commodity_stock: 50,
  commodity_purchasedNumber: 0,
  sid: 10001,
};
