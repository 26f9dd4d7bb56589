/**
 * Name tables of the demo catalogue. Pinyin initials are written by hand next to each name, so a
 * search for "BLF" finds 布洛芬 without a pinyin dictionary. Manufacturer and brand words are made up.
 */

/** Business scopes a buyer may be licensed for; products carry one of these numbers. */
export const BUSINESS_SCOPES = [
  { sid: 1, name: '化学药制剂', erpCode: 'HXYZJ' },
  { sid: 2, name: '中成药', erpCode: 'ZCY' },
  { sid: 3, name: '中药饮片', erpCode: 'ZYYP' },
  { sid: 4, name: '生物制品', erpCode: 'SWZP' },
  { sid: 5, name: '医疗器械', erpCode: 'YLQX' },
  { sid: 6, name: '抗生素制剂', erpCode: 'KSSZJ' },
] as const;

/**
 * Resolves to 1 | 2 | 3 | 4 | 5 | 6 because the list above is declared "as const"; without that it
 * would widen to number and a wrong scope number would compile. A scope added to the list extends
 * this type by itself.
 */
export type ScopeId = (typeof BUSINESS_SCOPES)[number]['sid'];
/**
 * Typing the last column of a DrugRow this way makes a misspelt class in the tables a compile
 * error.
 */
export type PrescriptionClass = '甲类' | '乙类' | '处方药' | '';

/** A medicine by its generic name: [name, initials, forms, strengths, prescription class]. */
type DrugRow = readonly [string, string, string, string, PrescriptionClass];

/**
 * Forms and strengths are lists separated by exactly one space; rows() splits on that space, so a
 * doubled one would produce an empty entry. The two lists are not paired by position: 布洛芬 has four
 * forms and three strengths. The rows carry no scope; this table gets scope 1 where GENERIC_NAMES
 * is built.
 */
const CHEMICAL: readonly DrugRow[] = [
  ['布洛芬', 'BLF', '缓释胶囊 片 颗粒 混悬液', '0.1g 0.2g 0.3g', '乙类'],
  ['对乙酰氨基酚', 'DYXAJF', '片 缓释片 混悬液', '0.3g 0.5g 0.65g', '甲类'],
  ['奥美拉唑', 'AMLZ', '肠溶胶囊 肠溶片', '10mg 20mg', '处方药'],
  ['雷贝拉唑钠', 'LBLZN', '肠溶片 肠溶胶囊', '10mg 20mg', '处方药'],
  ['泮托拉唑钠', 'PTLZN', '肠溶片 肠溶胶囊', '20mg 40mg', '处方药'],
  ['多潘立酮', 'DPLT', '片 混悬液', '10mg', '甲类'],
  ['蒙脱石', 'MTS', '散 混悬液', '3g', '甲类'],
  ['铝碳酸镁', 'LTSM', '咀嚼片 片', '0.5g', '乙类'],
  ['硝苯地平', 'XBDP', '缓释片 控释片', '10mg 20mg 30mg', '处方药'],
  ['苯磺酸氨氯地平', 'BHSALDP', '片 分散片', '5mg 2.5mg', '处方药'],
  ['缬沙坦', 'XST', '胶囊 分散片', '80mg 160mg', '处方药'],
  ['厄贝沙坦', 'EBST', '片 分散片', '75mg 150mg', '处方药'],
  ['氯沙坦钾', 'LSTJ', '片', '50mg 100mg', '处方药'],
  ['替米沙坦', 'TMST', '片 胶囊', '40mg 80mg', '处方药'],
  ['酒石酸美托洛尔', 'JSSMTLE', '片 缓释片', '25mg 50mg', '处方药'],
  ['非洛地平', 'FLDP', '缓释片', '2.5mg 5mg', '处方药'],
  ['吲达帕胺', 'YDPA', '片 缓释片', '1.5mg 2.5mg', '处方药'],
  ['马来酸依那普利', 'MLSYNPL', '片', '5mg 10mg', '处方药'],
  ['阿托伐他汀钙', 'ATFTTG', '片 胶囊', '10mg 20mg', '处方药'],
  ['瑞舒伐他汀钙', 'RSFTTG', '片 胶囊', '5mg 10mg', '处方药'],
  ['辛伐他汀', 'XFTT', '片 胶囊', '20mg 40mg', '处方药'],
  ['盐酸二甲双胍', 'YSEJSG', '片 缓释片 肠溶片', '0.25g 0.5g', '处方药'],
  ['格列美脲', 'GLMN', '片 分散片', '1mg 2mg', '处方药'],
  ['格列齐特', 'GLQT', '缓释片 片', '30mg 80mg', '处方药'],
  ['瑞格列奈', 'RGLN', '片', '0.5mg 1mg', '处方药'],
  ['阿卡波糖', 'AKBT', '片 胶囊', '50mg 100mg', '处方药'],
  ['磷酸西格列汀', 'LSXGLT', '片', '100mg', '处方药'],
  ['阿司匹林', 'ASPL', '肠溶片 泡腾片', '25mg 100mg', '乙类'],
  ['硫酸氢氯吡格雷', 'LSQLBGL', '片', '25mg 75mg', '处方药'],
  ['华法林钠', 'HFLN', '片', '2.5mg', '处方药'],
  ['利伐沙班', 'LFSB', '片', '10mg 15mg', '处方药'],
  ['单硝酸异山梨酯', 'DXSYSLZ', '缓释片 缓释胶囊', '40mg 50mg', '处方药'],
  ['硝酸甘油', 'XSGY', '片', '0.5mg', '处方药'],
  ['地高辛', 'DGX', '片', '0.25mg', '处方药'],
  ['螺内酯', 'LNZ', '片', '20mg', '处方药'],
  ['呋塞米', 'FSM', '片 注射液', '20mg', '处方药'],
  ['氢氯噻嗪', 'QLSQ', '片', '25mg', '处方药'],
  ['氯雷他定', 'LLTD', '片 糖浆', '10mg', '乙类'],
  ['盐酸西替利嗪', 'YSXTLQ', '片 滴剂', '10mg', '乙类'],
  ['孟鲁司特钠', 'MLSTN', '咀嚼片 片 颗粒', '4mg 5mg 10mg', '处方药'],
  ['盐酸氨溴索', 'YSAXS', '片 口服溶液 缓释胶囊', '30mg 75mg', '乙类'],
  ['氢溴酸右美沙芬', 'QXSYMSF', '片 糖浆', '15mg', '甲类'],
  ['硫酸沙丁胺醇', 'LSSDAC', '吸入气雾剂 片', '100μg 2mg', '处方药'],
  ['布地奈德', 'BDND', '鼻喷雾剂 吸入气雾剂', '64μg 200μg', '处方药'],
  ['维生素C', 'WSSC', '片 泡腾片 咀嚼片', '0.1g 0.5g 1g', '乙类'],
  ['维生素B1', 'WSSB1', '片', '10mg', '乙类'],
  ['维生素B6', 'WSSB6', '片', '10mg', '乙类'],
  ['叶酸', 'YS', '片', '0.4mg 5mg', '乙类'],
  ['碳酸钙D3', 'TSGD3', '片 咀嚼片 颗粒', '0.6g 1.5g', '乙类'],
  ['葡萄糖酸锌', 'PTTSX', '口服溶液 片', '35mg', '乙类'],
  ['复方氨酚烷胺', 'FFAFWA', '片 胶囊', '0.25g', '甲类'],
  ['双氯芬酸钠', 'SLFSN', '缓释片 肠溶片 凝胶', '25mg 75mg', '乙类'],
  ['塞来昔布', 'SLXB', '胶囊', '0.2g', '处方药'],
  ['美洛昔康', 'MLXK', '片 分散片', '7.5mg 15mg', '处方药'],
  ['甲钴胺', 'JGA', '片 胶囊', '0.5mg', '处方药'],
  ['硫酸氨基葡萄糖', 'LSAJPTT', '胶囊 片', '0.25g 0.314g', '乙类'],
  ['盐酸坦索罗辛', 'YSTSLX', '缓释胶囊', '0.2mg', '处方药'],
  ['非那雄胺', 'FNXA', '片 胶囊', '1mg 5mg', '处方药'],
  ['左甲状腺素钠', 'ZJZXSN', '片', '25μg 50μg', '处方药'],
  ['醋酸地塞米松', 'CSDSMS', '片 乳膏', '0.75mg', '处方药'],
  ['醋酸泼尼松', 'CSPNS', '片', '5mg', '处方药'],
  ['利巴韦林', 'LBWL', '颗粒 片 注射液', '50mg 0.1g', '处方药'],
  ['磷酸奥司他韦', 'LSASTW', '胶囊 颗粒', '75mg 15mg', '处方药'],
  ['阿昔洛韦', 'AXLW', '片 乳膏 滴眼液', '0.1g 0.2g', '乙类'],
  ['氟康唑', 'FKZ', '胶囊 片', '50mg 150mg', '处方药'],
  ['盐酸特比萘芬', 'YSTBNF', '乳膏 片 喷雾剂', '0.25g 1%', '乙类'],
  ['莫匹罗星', 'MPLX', '软膏', '2%', '乙类'],
  ['氯化钠', 'LHN', '注射液 滴眼液', '0.9%', '处方药'],
  ['葡萄糖', 'PTT', '注射液', '5% 10%', '处方药'],
  ['谷维素', 'GWS', '片', '10mg', '甲类'],
  ['艾司唑仑', 'ASZL', '片', '1mg', '处方药'],
  ['盐酸舍曲林', 'YSSQL', '片 胶囊', '50mg', '处方药'],
  ['加巴喷丁', 'JBPD', '胶囊 片', '0.1g 0.3g', '处方药'],
  ['卡马西平', 'KMXP', '片', '0.1g 0.2g', '处方药'],
  ['丙戊酸钠', 'BWSN', '缓释片 口服溶液', '0.2g 0.5g', '处方药'],
  ['玻璃酸钠', 'BLSN', '滴眼液', '0.1% 0.3%', '处方药'],
  ['复方倍他米松', 'FFBTMS', '注射液', '7mg', '处方药'],
  ['乳果糖', 'RGT', '口服溶液', '15ml 100ml', '乙类'],
];

/**
 * Kept apart from CHEMICAL because the table a row stands in decides its scope: these rows become
 * scope 6, so moving a row to another table changes the scope of that medicine.
 */
const ANTIBIOTIC: readonly DrugRow[] = [
  ['阿莫西林', 'AMXL', '胶囊 分散片 颗粒 干混悬剂', '0.125g 0.25g 0.5g', '处方药'],
  ['阿莫西林克拉维酸钾', 'AMXLKLWSJ', '片 分散片 干混悬剂', '0.375g 0.625g', '处方药'],
  ['头孢克肟', 'TBKW', '胶囊 分散片 颗粒', '50mg 0.1g', '处方药'],
  ['头孢呋辛酯', 'TBFXZ', '片 胶囊 干混悬剂', '0.125g 0.25g', '处方药'],
  ['头孢氨苄', 'TBAB', '胶囊 片 颗粒', '0.125g 0.25g', '处方药'],
  ['头孢拉定', 'TBLD', '胶囊 颗粒', '0.25g 0.5g', '处方药'],
  ['阿奇霉素', 'AQMS', '片 分散片 胶囊 颗粒', '0.1g 0.25g', '处方药'],
  ['罗红霉素', 'LHMS', '片 胶囊 分散片', '75mg 150mg', '处方药'],
  ['克拉霉素', 'KLMS', '片 缓释片 胶囊', '0.125g 0.25g', '处方药'],
  ['红霉素', 'HMS', '软膏 眼膏 肠溶片', '1% 0.5% 0.125g', '乙类'],
  ['左氧氟沙星', 'ZYFSX', '片 胶囊 滴眼液 注射液', '0.1g 0.25g 0.5g', '处方药'],
  ['盐酸莫西沙星', 'YSMXSX', '片 注射液', '0.4g', '处方药'],
  ['甲硝唑', 'JXZ', '片 凝胶 注射液', '0.2g 0.5g', '处方药'],
  ['盐酸多西环素', 'YSDXHS', '片 胶囊', '0.1g', '处方药'],
];

/**
 * These rows become scope 4 in GENERIC_NAMES.
 */
const BIOLOGICAL: readonly DrugRow[] = [
  ['双歧杆菌三联活菌', 'SQGJSLHJ', '胶囊 散', '210mg 1g', '乙类'],
  ['枯草杆菌二联活菌', 'KCGJELHJ', '颗粒 肠溶胶囊', '1g 250mg', '乙类'],
  ['地衣芽孢杆菌活菌', 'DYYBGJHJ', '胶囊 颗粒', '0.25g 0.5g', '乙类'],
  ['酪酸梭菌活菌', 'LSSJHJ', '片 胶囊', '0.5g 0.35g', '乙类'],
  ['布拉氏酵母菌', 'BLSJMJ', '散 胶囊', '250mg', '乙类'],
];

/** Chinese patent medicines; the name already holds the formula, the form follows it. */
const PATENT: readonly DrugRow[] = [
  ['连花清瘟', 'LHQW', '胶囊 颗粒 片', '0.35g 6g', '处方药'],
  ['板蓝根', 'BLG', '颗粒 片', '10g 5g', '甲类'],
  ['六味地黄', 'LWDH', '丸 浓缩丸 胶囊 软胶囊', '0.2g 0.3g', '甲类'],
  ['藿香正气', 'HXZQ', '水 口服液 软胶囊 滴丸', '10ml 0.45g', '甲类'],
  ['复方丹参', 'FFDS', '滴丸 片 胶囊', '27mg 0.32g', '甲类'],
  ['感冒灵', 'GML', '颗粒 胶囊', '10g 0.5g', '乙类'],
  ['小柴胡', 'XCH', '颗粒 片 胶囊', '10g 0.4g', '甲类'],
  ['双黄连', 'SHL', '口服液 颗粒 片', '10ml 5g', '乙类'],
  ['蒲地蓝消炎', 'PDLXY', '片 口服液 胶囊', '0.3g 10ml', '乙类'],
  ['清开灵', 'QKL', '颗粒 胶囊 片', '3g 0.25g', '乙类'],
  ['银翘解毒', 'YQJD', '片 丸 颗粒', '0.5g 9g', '甲类'],
  ['牛黄解毒', 'NHJD', '片 丸 胶囊', '0.3g 3g', '甲类'],
  ['补中益气', 'BZYQ', '丸 颗粒', '6g 3g', '甲类'],
  ['逍遥', 'XY', '丸 颗粒 片', '6g 15g', '甲类'],
  ['健胃消食', 'JWXS', '片 口服液', '0.5g 0.8g', '乙类'],
  ['速效救心', 'SXJX', '丸', '40mg', '处方药'],
  ['急支', 'JZ', '糖浆 颗粒', '100ml 200ml', '甲类'],
  ['复方甘草', 'FFGC', '片 口服溶液', '0.5g 100ml', '处方药'],
  ['川贝枇杷', 'CBPP', '膏 糖浆 颗粒', '150ml 3g', '乙类'],
  ['香砂养胃', 'XSYW', '丸 颗粒 片', '6g 5g', '甲类'],
  ['感冒清热', 'GMQR', '颗粒 胶囊', '12g 0.45g', '甲类'],
  ['抗病毒', 'KBD', '口服液 颗粒 胶囊', '10ml 9g', '乙类'],
  ['通宣理肺', 'TXLF', '丸 片 颗粒', '7g 0.3g', '甲类'],
  ['乌鸡白凤', 'WJBF', '丸 片', '9g 0.5g', '甲类'],
  ['归脾', 'GP', '丸 颗粒', '9g 3g', '甲类'],
  ['防风通圣', 'FFTS', '丸 颗粒', '6g 3g', '甲类'],
  ['黄连上清', 'HLSQ', '片 丸 颗粒', '0.3g 6g', '乙类'],
  ['脑心通', 'NXT', '胶囊', '0.4g', '处方药'],
  ['血塞通', 'XST', '片 软胶囊 胶囊', '50mg 100mg', '处方药'],
  ['养血清脑', 'YXQN', '颗粒 丸', '4g 2.5g', '处方药'],
  ['参苓白术', 'SLBZ', '散 丸 颗粒', '3g 6g', '甲类'],
  ['桂枝茯苓', 'GZFL', '胶囊 丸', '0.31g 6g', '处方药'],
  ['附子理中', 'FZLZ', '丸 片', '9g 0.25g', '甲类'],
  ['金银花', 'JYH', '露 颗粒', '340ml 10g', '甲类'],
];

/** Decoction pieces: [herb, initials, producing area]. */
export const HERBS: readonly (readonly [string, string, string])[] = [
  ['黄芪', 'HQ', '甘肃'],
  ['当归', 'DG', '甘肃岷县'],
  ['党参', 'DS', '甘肃'],
  ['枸杞子', 'GQZ', '宁夏中宁'],
  ['金银花', 'JYH', '山东临沂'],
  ['菊花', 'JH', '浙江桐乡'],
  ['三七', 'SQ', '云南文山'],
  ['川芎', 'CX', '四川'],
  ['白芍', 'BS', '安徽亳州'],
  ['茯苓', 'FL', '云南'],
  ['山药', 'SY', '河南焦作'],
  ['甘草', 'GC', '内蒙古'],
  ['丹参', 'DS', '山东'],
  ['黄连', 'HL', '重庆石柱'],
  ['陈皮', 'CP', '广东新会'],
  ['连翘', 'LQ', '山西'],
  ['板蓝根', 'BLG', '安徽'],
  ['麦冬', 'MD', '四川绵阳'],
  ['天麻', 'TM', '贵州'],
  ['白术', 'BZ', '浙江'],
  ['熟地黄', 'SDH', '河南'],
  ['西洋参', 'XYS', '吉林'],
  ['人参', 'RS', '吉林'],
  ['红花', 'HH', '新疆'],
  ['薏苡仁', 'YYR', '贵州'],
  ['山楂', 'SZ', '山东'],
  ['桔梗', 'JG', '安徽'],
  ['黄芩', 'HQ', '河北'],
  ['柴胡', 'CH', '山西'],
  ['五味子', 'WWZ', '辽宁'],
  ['决明子', 'JMZ', '安徽'],
  ['酸枣仁', 'SZR', '河北'],
  ['杜仲', 'DZ', '贵州'],
];

/**
 * Pairs of [name, initials]. Like HERBS and DEVICES, this list is exported as it stands and does
 * not pass through rows(), so herbs and devices never appear in GENERIC_NAMES.
 */
export const HERB_CUTS: readonly (readonly [string, string])[] = [
  ['切片', 'QP'],
  ['段', 'D'],
  ['统货', 'TH'],
  ['选货', 'XH'],
  ['精制', 'JZ'],
];

/** Medical devices: [name, initials, specs separated by "|", unit]. */
export const DEVICES: readonly (readonly [string, string, string, string])[] = [
  ['医用外科口罩', 'YYWKKZ', '17.5cm*9.5cm*10只|17.5cm*9.5cm*50只', '盒'],
  ['医用棉签', 'YYMQ', '10cm*50支|15cm*100支', '包'],
  ['一次性使用无菌注射器', 'YCXSYWJZSQ', '1ml*100支|5ml*100支', '盒'],
  ['电子血压计', 'DZXYJ', '上臂式|腕式', '台'],
  ['血糖试纸', 'XTSZ', '50片|100片', '盒'],
  ['医用纱布块', 'YYSBK', '7.5cm*7.5cm*10片|10cm*10cm*10片', '包'],
  ['创可贴', 'CKT', '72mm*19mm*100片|防水型*20片', '盒'],
  ['电子体温计', 'DZTWJ', '硬头|软头', '支'],
  ['医用酒精', 'YYJJ', '75%*500ml|75%*100ml', '瓶'],
  ['碘伏消毒液', 'DFXDY', '100ml|500ml', '瓶'],
  ['医用脱脂棉', 'YYTZM', '50g|500g', '包'],
  ['医用检查手套', 'YYJCST', 'M*100只|L*100只', '盒'],
];

/** Dosage forms: initials, selling unit and how a package size ("spec") is written. */
export interface DosageForm {
  /**
   * Not unique, so it cannot identify a form: 散 and 水 are both S, 软膏 and 乳膏 are both RG.
   */
  initials: string;
  /**
   * Set for each form and not derivable from the pattern: 丸 and 浓缩丸 are both "pill", yet one sells
   * by 盒 and the other by 瓶.
   */
  unit: string;
  /**
   * Groups forms by how their package size is written, not by what they physically are: eye drops
   * and sprays share "tube" with the creams. A form that fits none of these eight values needs a
   * new member here, and code that branches on the pattern has to handle it.
   */
  pattern: 'solid' | 'capsule' | 'sachet' | 'vial' | 'oral' | 'tube' | 'bottle' | 'pill';
}

/**
 * Keyed by the exact form words used in the medicine tables, and each form word in those four
 * tables has an entry. The key type is plain string, so the compiler does not notice a word
 * without one; the lookup then gives undefined at run time. Add the entry here together with any
 * new form word.
 */
export const DOSAGE_FORMS: Record<string, DosageForm> = {
  片: { initials: 'P', unit: '盒', pattern: 'solid' },
  缓释片: { initials: 'HSP', unit: '盒', pattern: 'solid' },
  控释片: { initials: 'KSP', unit: '盒', pattern: 'solid' },
  肠溶片: { initials: 'CRP', unit: '盒', pattern: 'solid' },
  分散片: { initials: 'FSP', unit: '盒', pattern: 'solid' },
  咀嚼片: { initials: 'JJP', unit: '盒', pattern: 'solid' },
  泡腾片: { initials: 'PTP', unit: '盒', pattern: 'solid' },
  胶囊: { initials: 'JN', unit: '盒', pattern: 'capsule' },
  软胶囊: { initials: 'RJN', unit: '盒', pattern: 'capsule' },
  缓释胶囊: { initials: 'HSJN', unit: '盒', pattern: 'capsule' },
  肠溶胶囊: { initials: 'CRJN', unit: '盒', pattern: 'capsule' },
  颗粒: { initials: 'KL', unit: '盒', pattern: 'sachet' },
  干混悬剂: { initials: 'GHXJ', unit: '盒', pattern: 'sachet' },
  散: { initials: 'S', unit: '盒', pattern: 'sachet' },
  注射液: { initials: 'ZSY', unit: '盒', pattern: 'vial' },
  口服液: { initials: 'KFY', unit: '盒', pattern: 'oral' },
  水: { initials: 'S', unit: '盒', pattern: 'oral' },
  口服溶液: { initials: 'KFRY', unit: '瓶', pattern: 'bottle' },
  混悬液: { initials: 'HXY', unit: '瓶', pattern: 'bottle' },
  糖浆: { initials: 'TJ', unit: '瓶', pattern: 'bottle' },
  膏: { initials: 'G', unit: '瓶', pattern: 'bottle' },
  露: { initials: 'L', unit: '瓶', pattern: 'bottle' },
  滴剂: { initials: 'DJ', unit: '瓶', pattern: 'bottle' },
  软膏: { initials: 'RG', unit: '支', pattern: 'tube' },
  乳膏: { initials: 'RG', unit: '支', pattern: 'tube' },
  眼膏: { initials: 'YG', unit: '支', pattern: 'tube' },
  凝胶: { initials: 'NJ', unit: '支', pattern: 'tube' },
  滴眼液: { initials: 'DYY', unit: '支', pattern: 'tube' },
  喷雾剂: { initials: 'PWJ', unit: '瓶', pattern: 'tube' },
  鼻喷雾剂: { initials: 'BPWJ', unit: '瓶', pattern: 'tube' },
  吸入气雾剂: { initials: 'XRQWJ', unit: '瓶', pattern: 'tube' },
  丸: { initials: 'W', unit: '盒', pattern: 'pill' },
  浓缩丸: { initials: 'NSW', unit: '瓶', pattern: 'pill' },
  滴丸: { initials: 'DW', unit: '瓶', pattern: 'pill' },
};

/**
 * A DrugRow unpacked by rows(): the space-separated texts have become arrays, and the scope has
 * been added from the table the row came from.
 */
export interface GenericName {
  name: string;
  /**
   * Two medicines can share initials: 缬沙坦 and 血塞通 are both XST, so a lookup by initials has to
   * expect several results. Digits occur too, as in WSSB1.
   */
  initials: string;
  /**
   * Within GENERIC_NAMES this is 1, 2, 4 or 6; scopes 3 and 5 have no DrugRow table.
   */
  scope: ScopeId;
  forms: readonly string[];
  /**
   * Texts with their unit included, and the units can differ within one medicine: 红霉素 has 1%, 0.5%
   * and 0.125g. Nothing here says which strength belongs to which form.
   */
  strengths: readonly string[];
  prescriptionClass: PrescriptionClass;
}

/**
 * Stamps one scope on a whole table and splits its list columns. With scope 1, the 多潘立酮 row gives
 * forms ["片", "混悬液"] and strengths ["10mg"]. Row order is kept and the source table is not
 * changed.
 */
function rows(table: readonly DrugRow[], scope: ScopeId): GenericName[] {
  // The columns are taken by position, and the first four are all plain strings, so swapping two
  // of them in a row compiles and silently mixes up the fields.
  return table.map(([name, initials, forms, strengths, prescriptionClass]) => ({
    name,
    initials,
    scope,
    forms: forms.split(' '),
    strengths: strengths.split(' '),
    prescriptionClass,
  }));
}

/**
 * The scope numbers are checked only for being valid ScopeIds; passing the wrong valid one would
 * relabel a whole table. They have to agree with the sid values in BUSINESS_SCOPES. The order is
 * fixed, and a row inserted into one table shifts the index of every entry that follows it.
 */
export const GENERIC_NAMES: readonly GenericName[] = [
  ...rows(CHEMICAL, 1),
  ...rows(PATENT, 2),
  ...rows(BIOLOGICAL, 4),
  ...rows(ANTIBIOTIC, 6),
];

/** Made-up maker words; each maker sells under its word as brand. */
const MAKER_WORDS = [
  '康宁',
  '瑞和',
  '华信',
  '永安',
  '仁泰',
  '德康',
  '博源',
  '百川',
  '天元',
  '万嘉',
  '金象',
  '长青',
  '九州',
  '安泰',
  '弘润',
  '正元',
  '和盛',
  '益康',
  '恒昌',
  '泰丰',
  '鼎康',
  '润生',
  '景福',
  '普济',
  '广源',
  '庆和',
  '承德堂',
  '明仁',
  '嘉禾',
  '颐寿',
];

/** Provinces with the short forms used in device registration numbers. */
const REGIONS: readonly (readonly [string, string])[] = [
  ['北京', '京'],
  ['天津', '津'],
  ['河北', '冀'],
  ['山西', '晋'],
  ['吉林', '吉'],
  ['黑龙江', '黑'],
  ['上海', '沪'],
  ['江苏', '苏'],
  ['浙江', '浙'],
  ['安徽', '皖'],
  ['福建', '闽'],
  ['江西', '赣'],
  ['山东', '鲁'],
  ['河南', '豫'],
  ['湖北', '鄂'],
  ['湖南', '湘'],
  ['广东', '粤'],
  ['广西', '桂'],
  ['重庆', '渝'],
  ['四川', '川'],
  ['贵州', '黔'],
  ['云南', '滇'],
  ['陕西', '陕'],
  ['甘肃', '甘'],
];

/**
 * Built only by makersOf() in this module, which derives all three fields from a position in the
 * list.
 */
export interface Maker {
  name: string;
  /**
   * The bare word from MAKER_WORDS, without region or suffix. It repeats once a list is longer
   * than the 30 words, so two makers can share a brand while their full names differ.
   */
  brand: string;
  /**
   * The one-character form that belongs to the region at the start of the name, such as 京 for 北京;
   * both come from the same REGIONS pair, so they cannot disagree.
   */
  regionShort: string;
}

/**
 * Company name endings for each trade. The lists may differ in length, since makersOf() takes the
 * remainder by the length of the chosen one, but none may be empty, or the ending would read
 * "undefined".
 */
const MAKER_SUFFIX: Record<'drug' | 'herb' | 'device', readonly string[]> = {
  drug: ['制药有限公司', '药业股份有限公司', '药业有限公司', '制药股份有限公司'],
  herb: ['中药饮片有限公司', '药材有限公司'],
  device: ['医疗器械有限公司', '医疗用品有限公司'],
};

/** Makers of one trade, the same list on every start (index arithmetic, no randomness). */
export function makersOf(trade: 'drug' | 'herb' | 'device', count: number): Maker[] {
  // Shifts where each trade starts in both word and region lists, so their first makers differ:
  // drug starts at 北京康宁, herb at 江苏百川, device at 河南安泰.
  const offset = { drug: 0, herb: 7, device: 13 }[trade];
  const suffixes = MAKER_SUFFIX[trade];
  // Each entry depends only on its index and the trade, so a longer list starts with exactly the
  // shorter one, and a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => {
    // Step 7 shares no factor with the 30 words, so every word is used once before any returns.
    // Adding or removing words changes existing names and can break this: with 28 words, a step of
    // 7 would reach only four of them. The remainder keeps the index in range, which is what the
    // cast relies on.
    const word = MAKER_WORDS[(i * 7 + offset) % MAKER_WORDS.length] as string;
    // Step 5 likewise visits all 24 regions before repeating. Words return after 30 entries and
    // regions after 24, so a pair of both first recurs after 120. For drugs, index 0 is 北京 with
    // 康宁, and index 30 has 康宁 again but region 150 % 24 = 6, which is 上海.
    const [region, regionShort] = REGIONS[(i * 5 + offset) % REGIONS.length] as readonly [string, string];
    // Drug index 1 uses word 7, region 5 and suffix 1, giving 黑龙江百川药业股份有限公司 with brand 百川 and
    // short form 黑. At index 120 the suffix has also come round, so names are unique only within
    // the first 120 makers of a trade.
    return { name: `${region}${word}${suffixes[i % suffixes.length]}`, brand: word, regionShort };
  });
}
