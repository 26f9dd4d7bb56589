import type { WireObject } from './java_json';

/** The whole catalogue's hot words; a search page shows 6 to 10 of them. */
const PLATFORM_WORDS = [
  '布洛芬',
  '连花清瘟',
  '阿莫西林',
  '感冒灵',
  '奥美拉唑',
  '维生素C',
  '蒙脱石散',
  '医用外科口罩',
  '板蓝根',
  '二甲双胍',
];

/** The "shs" scene: the decoction-piece catalogue. */
const SHS_WORDS = ['黄芪', '枸杞子', '三七', '当归', '西洋参', '金银花', '陈皮', '菊花', '党参', '茯苓'];

function hotWordWire(word: string, index: number, shs: boolean): WireObject {
  return {
    supplierDesc: shs ? '饮片专区' : '平台推荐',
    showIndex: index + 1,
    club: 0,
    shsShowType: shs ? 1 : 0,
    displayTerminal: '1,2',
    display: 1,
    word,
    url: null,
    supplierSid: 0,
    clubDesc: '全部',
    type: 2,
    sid: (shs ? 600 : 500) + index + 1,
  };
}

export function hotWords(scene: string | null): WireObject[] {
  const shs = scene === 'shs';
  return (shs ? SHS_WORDS : PLATFORM_WORDS).map((word, index) => hotWordWire(word, index, shs));
}
