import type { PrescriptionClass, ScopeId } from './drug_names';
import type { Coupon, Label, Promotion } from './promotions';

/** One catalogue product, with the facts the service sorts and filters by beside the wire fields. */
export interface Product {
  sid: number;
  productCode: string;
  commodityName: string;
  /** Pinyin initials of the name, upper case ("BLFHSJN"). */
  initials: string;
  spec: string;
  containedQuantity: string;
  unit: string;
  manufacturer: string;
  brand: string | null;
  approvalNumber: string | null;
  businessScope: ScopeId;
  isCmedicine: boolean;
  producingArea: string | null;
  prescriptionClass: PrescriptionClass;
  /** 0 not insured, 1 class A, 2 class B. */
  medicalInsuranceSid: number;
  consistencyEvaluation: number;
  criteria: string | null;
  lvl: string | null;
  drugs: number;
  fixed: number;
  huddle: number;

  price: number;
  retailPrice: number;
  grossProfit: number;
  stock: number;
  step: number;
  minNum: number;
  maxNum: number;
  packageNum: number;

  manufactureDate: string;
  batchCode: string;
  expireDate: string | null;
  expireStatus: number;

  /** New-arrival activity, epoch milliseconds; null when the product never was new. */
  newStartAt: number | null;
  newEndAt: number | null;
  risePrice: number;
  riseContent: string | null;
  riseAt: number | null;
  preSale: boolean;
  preSaleStep: number | null;
  preSaleMinNum: number | null;
  preSaleMaxNum: number | null;
  preSaleStock: number | null;
  preSaleDeliveryTimeStr: string | null;
  arrivalTimeIsOverdue: boolean;
  arrivalTimeStr: string | null;
  /** On the expected-arrivals list. */
  expectedArrival: boolean;
  publishTime: string | null;

  labels: Label[];
  promotions: Promotion[];
  coupons: Coupon[];
  pageFirstSellPoint: string | null;
  pageSecondSellPoint: string | null;

  /** Units sold in the last 30 days, for the "sales" order. */
  sales: number;
  /** Weight of the composite order, higher first. */
  compositeScore: number;
}

export const mainImgOf = (sid: number): string => `product/p${String(sid).padStart(6, '0')}.png`;
export const labelIconOf = (label: Label): string => `label/l${String(label.sid).padStart(2, '0')}.png`;
