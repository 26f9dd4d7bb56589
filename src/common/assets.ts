import { clubTheme, themeWords } from './club_theme';

/** Folder of the picture set, relative to the page that shows it. */
export const imageFolder = 'assets/images/';

/** Pictures with a single file each, under the exact names the pages use. */
export const plainAssets = [
  // lists and goods cards
  'img_no_data.png',
  'product_out_scrope.png',
  'product_presale_end.png',
  'product_out_stock.png',
  'icon_insurance_p.png',
  'icon_ consistency.png',
  'icon_otc_red.png',
  'icon_otc_green.png',
  'icon_r_x.png',
  'no_picture.png',
  'default_product_image.png',
  '×cross_icon.png',
  'purchased_bg_img.png',
  'tractdown_triangle.png',
  'icon_triangle_sell_point.png',
  'ic_arrow_back_grey.png',
  'logo_refresh.gif',
  // add-to-cart dialog and whole-case hint
  'ic_commodity_stockout.png',
  'icon_rule.png',
  'icon_manufacturers.png',
  'icon_expiry.png',
  'priority_in_delivery.gif',
  'icon_minus.png',
  'icon_add.png',
  'ic_close_whole.png',
  'icon_whole_unit.png',
  // add-on item page
  'navi_return_icon.png',
  'icon_scan_btn.png',
  'text_field_clear_btn.png',
  'add_on_item_top_bg.png',
  'add_on_item_top_two_bg.png',
  'add_on_item_activity_rule.png',
  // search page and voice search
  'icon_delete_history.png',
  'search_history_down.png',
  'search_up_arrow.png',
  'icon_delete_single_record.png',
  'search_purchased_bg_img.png',
  'icon_cart_recent.png',
  'icon_history_next_arrow.png',
  'icon_discovery.png',
  'icon_history_eye.png',
  'icon_history_eye_close.png',
  'light_next_gray_next_arrow.png',
  'micphone_bg_bar.png',
  'volumn_wave.gif',
  // quick order sort bar
  'icon_asc_default.png',
  'icon_filter_arrow.png',
  'icon_arrow_down.png',
] as const;

export type PlainAsset = (typeof plainAssets)[number];

/** Families whose name takes the club's theme word as suffix; the bare name is the default look. */
export const themedFamilies = [
  'transparent_top_bg',
  'icon_close',
  'category_screen_bg',
  'indicator_strip',
] as const;

export type ThemedFamily = (typeof themedFamilies)[number];

/** Families drawn once per club number, named "<family>_<club>.png". */
export const clubNumberedFamilies = [
  'icon_cart_btn',
  'icon_microphone',
  'icon_microphone_pressed',
  'icon_arrow_down',
  'icon_asc_club',
  'icon_desc_club',
] as const;

export type ClubNumberedFamily = (typeof clubNumberedFamilies)[number];

/** The club numbers that have their own numbered pictures. */
export const numberedClubs: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** Club 1 wears the default look, so any club without pictures of its own borrows its pictures. */
const fallbackClub = 1;

type Club = number | undefined | null;

export function assetPath(name: PlainAsset): string {
  return imageFolder + name;
}

/** The club whose numbered pictures a club shows: itself when drawn, otherwise the default club. */
export function numberedClub(club: Club): number {
  return club != null && numberedClubs.includes(club) ? club : fallbackClub;
}

export function themedAssetName(family: ThemedFamily, club: Club): string {
  const word = clubTheme(club).word;
  return word === undefined ? `${family}.png` : `${family}_${word}.png`;
}

export function clubNumberedAssetName(family: ClubNumberedFamily, club: Club): string {
  return `${family}_${numberedClub(club)}.png`;
}

/** Path of a themed picture for a club, the plain picture for clubs without a theme. */
export function themedAsset(family: ThemedFamily, club: Club): string {
  return imageFolder + themedAssetName(family, club);
}

/** Path of a numbered picture for a club; clubs without their own pictures get the default club's. */
export function clubNumberedAsset(family: ClubNumberedFamily, club: Club): string {
  return imageFolder + clubNumberedAssetName(family, club);
}

/**
 * Every picture file of the set, for the tests and the picture scripts. A function, not a constant:
 * the bundler keeps a top-level list built by calls even where nothing reads it, and with it every
 * name above.
 */
export function allAssetNames(): string[] {
  return [
    ...plainAssets,
    ...themedFamilies.flatMap((family) => [
      `${family}.png`,
      ...themeWords.map((word) => `${family}_${word}.png`),
    ]),
    ...clubNumberedFamilies.flatMap((family) => numberedClubs.map((club) => `${family}_${club}.png`)),
  ];
}
