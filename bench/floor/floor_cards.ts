/*
 * Builds goods cards as plain DOM nodes and stacks them in two columns by measured height. A
 * caller first gets a grid from listFrame, which attaches it to the document, then passes it to
 * drawCards with the records, since heights can only be measured on attached nodes. Each record
 * goes through card, which takes its marks from icons and its activity line from activity, and
 * makes its nodes with element and image. No state is kept between calls, so everything drawn
 * lives in the DOM under the root. The style sheets must be loaded too, because the measured
 * heights depend on them.
 */
import '../../src/app/app.css';
import '../../src/page/product/product_list_page.css';
import '../../src/widget/goods_list/refresh_scroll_view.css';
import '../../src/widget/grid/staggered_grid.css';
import '../../src/widget/goods_card/goods_card.css';

// The list's cards written into the page by hand, element for element and class for class as the
// module draws them, from the answer's records as they come: what drawing the same cards costs the
// browser itself here, with no framework and no view model beyond picking the fields.

/** The fields of a product record the cards show. */
export interface FloorRecord {
  /**
   * Every field may be absent or null because records arrive as parsed JSON with no checking, so
   * readers fall back with ?? or test for truth.
   */
  commodityName?: string | null;
  mainImg?: string | null;
  spec?: string | null;
  manufacturer?: string | null;
  expireDate?: string | null;
  price?: number | null;
  retailPrice?: number | null;
  stock?: number | null;
  medicalInsuranceSid?: number | null;
  consistencyEvaluation?: number | null;
  prescriptionClass?: string | null;
  activityList?: { name?: string | null }[] | null;
  couponsList?: { productDesc?: string | null }[] | null;
  labelList?: { showStatus?: number | null; iconUrl?: string | null }[] | null;
  newEndTime?: string | null;
  isCmedicine?: boolean | null;
  producingArea?: string | null;
  purchased?: boolean | null;
  expireStatus?: number | null;
  pageFirstSellPoint?: string | null;
  pageSecondSellPoint?: string | null;
}

const images = 'assets/images/';
const rowGap = 10;
const topMargin = 10;

/**
 * Text goes in through textContent, so markup characters in a product name show as typed and are
 * never parsed as HTML.
 */
function element(tag: string, className?: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

interface ImageOptions {
  alt?: string;
  width?: number;
  height?: number;
  className?: string;
  /** Pictures of the service load as they come near the screen, decoded off the frame. */
  lazy?: boolean;
}

/** An image as the module writes it: every attribute before the source, so a lazy one waits. */
function image(
  src: string,
  { alt = '', width, height, className, lazy = false }: ImageOptions = {},
): HTMLImageElement {
  const node = document.createElement('img');
  if (className) node.className = className;
  node.alt = alt;
  if (width !== undefined) node.width = width;
  if (height !== undefined) node.height = height;
  // Only pictures from the image server pass lazy; the small bundled icons load at once.
  if (lazy) {
    node.loading = 'lazy';
    node.decoding = 'async';
    node.draggable = false;
  }
  node.src = src;
  return node;
}

/** A price as the cards write it: always with a fraction. */
const real = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));

function icons(record: FloorRecord): { src: string; label: string; width: number; height: number }[] {
  const list = [];
  // Both numbers act as flags here: null, absent and 0 all leave the mark out.
  if (record.medicalInsuranceSid)
    list.push({ src: 'icon_insurance_p.png', label: '医保', width: 18, height: 18 });
  if (record.consistencyEvaluation)
    list.push({ src: 'icon_ consistency.png', label: '一致性评价', width: 23, height: 20 });
  // The order of the tests matters: 乙类非处方药 also contains 处方药, so the general test must come last
  // or such a product would get the prescription icon. At most one of the three is added, and text
  // matching none adds nothing.
  const prescription = record.prescriptionClass ?? '';
  if (prescription.includes('甲类'))
    list.push({ src: 'icon_otc_red.png', label: '甲类非处方药', width: 28, height: 14 });
  else if (prescription.includes('乙类'))
    list.push({ src: 'icon_otc_green.png', label: '乙类非处方药', width: 28, height: 14 });
  else if (prescription.includes('处方药'))
    list.push({ src: 'icon_r_x.png', label: '处方药', width: 28, height: 14 });
  return list;
}

const dayMs = 86_400_000;
const hourMs = 3_600_000;

/** The activity line's badge and text, for the kinds of product the bench's list holds. */
function activity(record: FloorRecord): [string, string] | undefined {
  // The first match wins: promotion, then coupon, then countdown, then sold out. A product with no
  // stock but a promotion therefore shows the promotion here, while its picture still gets the
  // sold-out stamp. Only the first entry of each list is read.
  const promotion = record.activityList?.[0];
  if (promotion) return ['促销', promotion.name ?? ''];
  const coupon = record.couponsList?.[0];
  if (coupon) return ['优惠券', coupon.productDesc ?? ''];
  // The space becomes a T so the text parses as an ISO date-time, read in the browser's own time
  // zone. An unreadable date gives NaN, which fails both comparisons below and falls through to
  // the stock test, as does a time already past.
  const left = record.newEndTime ? new Date(record.newEndTime.replace(' ', 'T')).getTime() - Date.now() : 0;
  // Units are cut, not rounded: 53 hours left shows 2天, 90 minutes shows 1小时, and anything under
  // an hour shows no countdown.
  if (left >= dayMs) return ['新品', `活动倒计时${Math.trunc(left / dayMs)}天`];
  if (left >= hourMs) return ['新品', `活动倒计时${Math.trunc(left / hourMs)}小时`];
  if ((record.stock ?? 0) <= 0) return ['售罄', '预计到货待定'];
  return undefined;
}

function card(record: FloorRecord, imageServer: string): HTMLElement {
  const root = element('div', 'goods-card');
  const picture = element('div', 'goods-card-picture');
  const main = image(`${imageServer}${record.mainImg ?? ''}`, { className: 'goods-card-image', lazy: true });
  main.style.cssText = 'width: 100%; height: 100%; object-fit: fill; display: block;';
  picture.append(main);
  // Missing stock counts as zero, the same rule activity uses for its sold-out line.
  if ((record.stock ?? 0) <= 0)
    picture.append(image(`${images}product_out_stock.png`, { alt: '已售罄', className: 'goods-card-stamp' }));
  // Kept for the end of the card, where the widths of these marks decide the room set beside the
  // selling points.
  const marks = icons(record);
  if (marks.length > 0) {
    const row = element('div', 'goods-card-icons');
    for (const mark of marks)
      row.append(image(images + mark.src, { alt: mark.label, width: mark.width, height: mark.height }));
    picture.append(row);
  }
  root.append(picture);

  const line = activity(record);
  if (line) {
    const row = element('div', 'goods-card-activity');
    row.append(
      element('span', 'goods-card-badge', line[0]),
      element('span', 'goods-card-active-text', line[1]),
    );
    root.append(row);
  }
  const name = element('div', 'goods-card-name', record.commodityName ?? '');
  // This attribute registers the name with the browser's Element Timing API, so a performance
  // observer can be told when its text is painted.
  name.setAttribute('elementtiming', 'goods-card-name');
  root.append(name);

  const tags: HTMLElement[] = [];
  if (record.couponsList?.length) tags.push(element('span', 'goods-card-tag goods-card-tag-coupon', '券'));
  if (record.purchased) tags.push(element('span', 'goods-card-tag goods-card-tag-purchased', '近期已采'));
  if (record.expireStatus === 1)
    tags.push(element('span', 'goods-card-tag goods-card-tag-expiring', '即将过期'));
  // Labels without a truthy showStatus are skipped before the tag count is taken, so a product
  // with only hidden labels gets no empty tag row.
  for (const label of record.labelList ?? []) {
    if (!label.showStatus) continue;
    tags.push(image(`${imageServer}${label.iconUrl ?? ''}`, { className: 'goods-card-label', lazy: true }));
  }
  if (tags.length > 0) {
    const row = element('div', 'goods-card-tags');
    row.append(...tags);
    root.append(row);
  }

  // The two kinds of product show different facts: maker and place of origin for one, spec, maker
  // and expiry for the other. Expiry keeps only the part before the space, so 2026-05-31 00:00:00
  // shows as 2026-05-31.
  const lines = record.isCmedicine
    ? [
        ['厂', record.manufacturer ?? ''],
        ['地', record.producingArea ?? ''],
      ]
    : [
        ['规', record.spec ?? ''],
        ['厂', record.manufacturer ?? ''],
        ['效', record.expireDate?.split(' ')[0] ?? ''],
      ];
  for (const [caption, value] of lines as [string, string][]) {
    // A missing value drops its whole line, caption included, which makes the card shorter and so
    // affects where later tiles land.
    if (value === '') continue;
    const line = element('div', 'goods-card-info');
    line.append(
      element('span', 'goods-card-caption', caption),
      element('span', 'goods-card-info-value', value),
    );
    root.append(line);
  }

  const bottom = element('div', 'goods-card-bottom');
  const priceRow = element('div', 'goods-card-price-row');
  const price = element('span', 'goods-card-price');
  // Compared with null rather than tested for truth, so a price of 0 is still written, as 0.0.
  if (record.price != null) {
    const mainPrice = element('span', 'goods-card-price-main');
    mainPrice.append(
      element('span', 'goods-card-yen', '￥'),
      element('span', 'goods-card-amount', real(record.price)),
    );
    price.append(mainPrice);
  }
  if (record.retailPrice != null)
    price.append(' ', element('span', 'goods-card-retail', `￥${real(record.retailPrice)}`));
  const cart = document.createElement('button');
  // A button without a type defaults to submit, so the type is set explicitly.
  cart.type = 'button';
  cart.className = 'goods-card-cart';
  cart.setAttribute('aria-label', '加入购物车');
  cart.append(image(`${images}icon_cart_btn_1.png`, { width: 32, height: 32 }));
  priceRow.append(price, cart);
  bottom.append(priceRow);
  root.append(bottom);

  const points = [record.pageFirstSellPoint, record.pageSecondSellPoint].filter((point) => !!point);
  if (points.length > 0) {
    const list = element('div', 'goods-card-sell-points');
    // Total width of the icon row: the marks, 3 px between neighbours and 6 px more, or 0 without
    // marks. With all three kinds, 18 + 23 + 28 = 69, plus 3 × 2 + 6 = 12, gives 81px.
    const room =
      marks.reduce((sum, mark) => sum + mark.width, 0) + (marks.length > 0 ? 3 * (marks.length - 1) + 6 : 0);
    list.style.setProperty('--goods-card-icons-room', `${room}px`);
    for (const point of points) {
      const line = element('div', 'goods-card-sell-point');
      line.append(
        element('span', 'goods-card-sell-point-text', point ?? ''),
        image(`${images}icon_triangle_sell_point.png`, { width: 3, height: 4 }),
      );
      list.append(line);
    }
    root.append(list);
  }
  return root;
}

/**
 * The first `count` records as tiles of the two-column grid: every card written, their heights read
 * in one layout, each tile put under the shorter column, as the module's grid places them.
 */
export function drawCards(
  grid: HTMLElement,
  records: readonly FloorRecord[],
  count: number,
  imageServer: string,
): void {
  // A count beyond the records simply draws them all. The tiles are built detached and appended in
  // one call.
  const tiles = records.slice(0, count).map((record, index) => {
    const tile = element('div', 'staggered-tile');
    tile.dataset.index = String(index);
    tile.append(card(record, imageServer));
    return tile;
  });
  grid.append(...tiles);
  const columns = [topMargin, topMargin];
  // All heights are read before any tile is moved. Reading and writing in turn inside the loop
  // below could force the browser to lay out again for each tile.
  const heights = tiles.map((tile) => tile.offsetHeight);
  tiles.forEach((tile, index) => {
    // Ties go left. With heights 300, 280 and 310, both columns start at 10: the first tile goes
    // left at 10 (left becomes 320), the second right at 10 (right becomes 300), the third right
    // at 300 (right becomes 620), and the grid ends 620px high.
    const column = columns[0]! <= columns[1]! ? 0 : 1;
    tile.style.left = column === 0 ? '0px' : '50%';
    tile.style.transform = `translateY(${columns[column]}px)`;
    columns[column]! += heights[index]! + rowGap;
  });
  // The height is set from the taller column, and includes the gap added after its last tile. With
  // no records it is just the top margin.
  grid.style.height = `${Math.max(...columns)}px`;
}

/** The list page's frame the cards go into: the page, its scrolling body and the grid. */
export function listFrame(root: HTMLElement): HTMLElement {
  const page = element('div', 'product-list-page');
  const body = element('div', 'refresh-scroll-body');
  body.dataset.testid = 'refresh-scroll-body';
  const grid = element('div', 'staggered-grid');
  body.append(grid);
  page.append(body);
  // Replaces whatever the root held, so calling this again discards the earlier frame and its
  // cards.
  root.replaceChildren(page);
  return grid;
}
