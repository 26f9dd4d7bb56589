/*
 * Makes the JSON text of one page of made-up products. goodsPageText sets up a random source and
 * small helpers that all draw from it, builds each product with its optional promotion, coupon and
 * labels, then passes the page through GoodsArrayModel.toJson and stringifyJson. Because one
 * sequence feeds every value, the order of the draws is part of the result: adding, removing or
 * moving a draw changes the values that come after it.
 */
import {
  GoodsArrayModel,
  type CouponModel,
  type GoodsModel,
  type PromotionModel,
} from '../src/model/product_entity';
import { parseJson, stringifyJson } from '../src/platform/strict_json';

// A product-page answer as the product service sends it: Chinese names, most fields filled, reals
// written with a fraction, some products with promotions, coupons and labels. Seeded, so every run
// reads the same text.

function seededRandom(seed: number): () => number {
  // The state is held as an unsigned 32-bit number and moves on by a fixed step at each call, so a
  // seed fully determines the sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding for large factors. The bit operations can leave a negative number, so the return
    // shifts by >>> 0 before dividing by 2^32, giving a value from 0 up to but not including 1.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The length of a list matters as well as its content, since pick scales the draw by it: a draw of
 * 0.6 takes index 4 of 8 names but would take index 5 of 9.
 */
const names = [
  '阿莫西林胶囊',
  '布洛芬缓释胶囊',
  '复方甘草片',
  '维生素C泡腾片',
  '连花清瘟胶囊',
  '板蓝根颗粒',
  '头孢克肟分散片',
  '奥美拉唑肠溶胶囊',
];
const makers = [
  '华北制药股份有限公司',
  '石药集团欧意药业有限公司',
  '以岭药业股份有限公司',
  '白云山制药总厂',
  '太极集团重庆涪陵制药厂',
];
const specs = ['0.25g*24粒', '0.3g*20粒/盒', '10g*20袋', '100片/瓶', '20mg*14粒'];
const units = ['盒', '瓶', '袋', '支'];
const areas = ['甘肃', '四川', '云南', '河北'];

/** The payload of a product page answer (the "data" member) as JSON text. */
export function goodsPageText(productCount: number, seed = 7): string {
  // A fresh source for each call, so calls don't affect one another. Products are drawn one after
  // another, so with the same seed a shorter page holds the same products as the start of a longer
  // one.
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // Gives whole numbers from 0 to max - 1; callers add an offset where 0 is not wanted.
  const int = (max: number) => Math.floor(random() * max);
  // Rounded to two decimals: a draw of 0.123456 with max 200 gives 24.69.
  const money = (max: number) => Math.round(random() * max * 100) / 100;
  // The ranges keep every part at a fixed width and every date real: months 01 to 09, days 10 to
  // 19, hours 00 to 09, minutes 10 to 59. Each call uses four draws.
  const time = () => `2024-0${1 + int(9)}-1${int(10)} 0${int(10)}:${10 + int(50)}:00`;

  const coupon = (): CouponModel => ({
    couponsId: 10000 + int(90000),
    discount: pick([5, 10, 20]),
    buyMoney: pick([100, 200, 500]),
    productDesc: `满${pick([100, 200, 500])}减${pick([5, 10, 20])}`,
    typeName: '满减券',
    promotionCouponsRule: parseJson('{"ruleType":1,"tiers":[[100,5.0],[200,12.5]],"clubs":[1,2,3]}'),
    useEndTimeStr: '2024-12-31',
    useStartTimeStr: '2024-01-01',
    gainStatus: int(2),
    useEndTime: time(),
    useStartTime: time(),
    statusName: '可领取',
    statusCode: 1,
    status: '1',
    predictOverdue: random() < 0.1,
  });

  // Takes the product's sid so that the promotion points back to the product carrying it. About
  // three in ten get one gift, and the gift's own draws happen only then.
  const promotion = (proSid: number): PromotionModel => ({
    sid: 5000 + int(5000),
    priority: int(10),
    club: 1 + int(7),
    userScope: 0,
    name: pick(['满100减10', '买二送一', '限时特价', '新品尝鲜']),
    image: 'promotion/banner.png',
    startTime: time(),
    endTime: time(),
    tips: '活动商品数量有限',
    participateCount: int(1000),
    descript: '活动期间购买指定商品享受优惠',
    proSid,
    activityType: 1 + int(4),
    option: int(3),
    originalPrice: money(300),
    totalPrice: money(300),
    purchaseCount: int(50),
    promotionRule: {
      sid: int(9999),
      actSid: int(9999),
      priority: 1,
      ruleConfig: '{"reach":100,"minus":10}',
      type: 1,
      typeName: '满减',
      typeCode: 101,
      updateTime: time(),
      createUser: 'admin',
    },
    promotionProduct: [],
    promotionGifts:
      random() < 0.3
        ? [
            {
              sid: int(9999),
              proSid: int(99999),
              productName: pick(names),
              stock: '100',
              price: 0,
              count: 1,
              unit: pick(units),
            },
          ]
        : [],
    preSale: false,
    activityTimeDisplay: true,
    isFold: false,
  });

  const product = (index: number): GoodsModel => {
    const sid = 100000 + index;
    // Price and preSale are drawn before the record because several fields depend on them: the
    // retail price is one and a half times the price, so 12.5 gives 18.75, and the preSale details
    // are filled only when the flag is true.
    const price = money(200);
    const preSale = random() < 0.1;
    // Fields are evaluated from top to bottom, so their order here is the order of the draws. The
    // sid comes from the index alone and is unique within a page: index 7 gives 100007 and the
    // code P00100007.
    return {
      productCode: `P${String(sid).padStart(8, '0')}`,
      spec: pick(specs),
      status: '1',
      step: pick([1, 1, 5, 10]),
      mainImg: `product/2024/${sid}/main.jpg`,
      manufactureDate: time(),
      asNewStartTime: time(),
      brand: pick(['华药', '石药', '以岭', '白云山']),
      stock: int(5000),
      arrivalTimeIsOverdue: random() < 0.2,
      arrivalTimeStr: time(),
      minNum: 1,
      approvalNumber: `国药准字H${13020000 + int(9999)}`,
      commodityName: pick(names),
      sid,
      productSid: sid,
      manufacturer: pick(makers),
      pageSecondSellPoint: '厂家直供 正品保障',
      retailPrice: Math.round(price * 150) / 100,
      newEndTime: time(),
      maxNum: pick([0, 100, 999]),
      expireStatus: random() < 0.1 ? 1 : 0,
      price,
      expireDate: '2026-05-31 00:00:00',
      pageFirstSellPoint: '近效期特价',
      batchCode: `B${20240000 + int(9999)}`,
      grossProfit: money(50),
      medicalInsuranceSid: int(3),
      consistencyEvaluation: int(2),
      prescriptionClass: pick(['OTC', 'RX', '甲类OTC']),
      packageNum: pick([20, 50, 100, 200]),
      unit: pick(units),
      activityList: random() < 0.3 ? [promotion(sid)] : [],
      labelList: Array.from({ length: int(3) }, (_, i) => ({
        sid: 10 + i,
        labelVal: pick(['新品', '热销', '医保']),
        iconUrl: `label/${10 + i}.png`,
        showIndex: i,
        showStatus: 1,
      })),
      couponsList: random() < 0.2 ? [coupon()] : [],
      purchased: random() < 0.3,
      huddle: int(3),
      fixed: 0,
      drugs: 1,
      lvl: 'A',
      producingArea: pick(areas),
      criteria: '中国药典2020年版',
      containedQuantity: '24',
      ppln: '',
      riseContent: random() < 0.1 ? '下月起价格上调5%' : '',
      risePrice: random() < 0.1 ? 1 : 0,
      isCmedicine: random() < 0.15,
      targetProductSid: sid,
      purchaseCount: int(20),
      preSale,
      preSaleStep: preSale ? 1 : undefined,
      preSaleMinNum: preSale ? 1 : undefined,
      preSaleMaxNum: preSale ? 100 : undefined,
      preSaleStock: preSale ? int(500) : undefined,
      preSaleDeliveryTimeStr: preSale ? '预计6月10日发货' : undefined,
      showPromotion: random() < 0.3,
      businessScope: 1 + int(12),
      publishTime: time(),
    };
  };

  // The totals are fixed, whatever productCount is: 1487 products at 20 a page make 75 pages, as
  // 74.35 is rounded up. Only rowNumMax and the number of records follow productCount, so a page
  // may hold more or fewer than its stated size.
  const page = GoodsArrayModel.toJson({
    size: 20,
    total: 1487,
    pages: Math.ceil(1487 / 20),
    current: 1,
    rowNumMin: 0,
    rowNumMax: productCount,
    records: Array.from({ length: productCount }, (_, i) => product(i)),
  });
  return stringifyJson(page);
}
