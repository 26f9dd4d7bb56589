/**
 * Types of every JSON text between the product module and a web host (an iframe host), protocol 4.
 * They mirror docs/host-protocol.schema.json; a number typed `number` here is written the way the
 * schema says (an integer without fraction or exponent), and ids may exceed 2^53 − 1, so read the
 * module's texts with a JSON reader that keeps digits where you use numbers as ids.
 *
 * Host messages are open: the module ignores members it does not know, so each host message type
 * and its maps take members of yours (`Open`). Module messages are closed: they hold what is listed.
 */

/** Members of yours beside the listed ones; the module ignores them (or, in add-to-cart keys, returns them). */
export type Open<T> = T & { [member: string]: unknown };

/** A map as the host wrote it or the service sent it. */
export type JsonMap = { [key: string]: unknown };

export interface CommonParams {
  token?: string;
  club?: number;
  ossServer?: string;
  /** JSON text: {"prodQtyMap":{"<sid>":quantity}} */
  purchasedStr?: string;
  /** JSON text of the buyer's business scopes. */
  businessScope?: string;
}

/** `club` may be null here: absent or null takes the default. */
export interface AddToCartParams extends Omit<CommonParams, 'club'> {
  commodity_url?: string | null;
  commodity_name?: string | null;
  commodity_huddle_price?: number | null;
  commodity_spec?: string | null;
  commodity_manufacturer?: string | null;
  expiredDate?: string | null;
  commodity_min?: number | null;
  commodity_max?: number | null;
  commodity_step?: number | null;
  arrivalTimeStr?: string | null;
  arrivalTimeIsOverdue?: boolean | null;
  expiredStatus?: number | null;
  commodity_packageNum?: number | null;
  commodity_stock?: number | null;
  club?: number | null;
  commodity_purchasedNumber?: number | null;
  /** Keys of your own come back in map_data of "addToCart". */
  [own: string]: unknown;
}

export interface FilterArguments {
  club?: number;
  category_screen_min?: number;
  category_screen_max?: number;
  category_screen_list?: string;
  category_label_list?: string;
  /** JSON text: an array of {"name":text,"num":integer}. */
  label_map?: string;
}

export interface FilterMap {
  category_screen_min: number;
  category_screen_max: number;
  category_screen_list: string;
  category_label_list: string;
}

export interface RouteParams {
  searchPage: CommonParams & { huddleType?: '0' | '1' | '2' };
  productListPage: CommonParams & { productType?: number };
  AddOnItemWidget: CommonParams & { type?: number; promotionSid?: number };
  quickOrderPage: CommonParams;
  joinCartDialogWidget: AddToCartParams;
  CategoryScreen: FilterArguments;
}

export type Route = keyof RouteParams;

export type OpenMessage = {
  [R in Route]: Open<{ type: 'open'; route: R; uniqueId: string; params?: Open<RouteParams[R]> | null }>;
}[Route];

export interface HostEventArgs {
  refreshNativeData: { purchasedStr?: string; businessScope?: string; isAddToCart?: number };
  /** 0 or 1: the quick order page's tab; any other value is ignored. */
  setTabIndex: { index?: number };
  finishRecord: { result?: string };
  /** The buyer's text size as a share of the designed one (1.3 for 130 %). */
  setTextScale: { scale?: number };
}

export type HostEventMessage = {
  [N in keyof HostEventArgs]: Open<{ type: 'event'; name: N; args?: Open<HostEventArgs[N]> | null }>;
}[keyof HostEventArgs];

export type HostMessage =
  | OpenMessage
  | HostEventMessage
  /** `id` is the push's; `result` what the native page closed with, null for nothing. */
  | Open<{ type: 'result'; id: number; result?: unknown }>
  | Open<{ type: 'close'; uniqueId: string }>
  /** `id`: an integer of yours, at most 15 digits. */
  | Open<{ type: 'back'; id: number }>;

export type NoArgs = Record<string, never>;

export interface HttpErrorArgs {
  status: number | null;
  /** "ERR_BAD_RESPONSE" | "ERR_NETWORK" | "ECONNABORTED" | "ERR_INVALID_URL" */
  code: string | null;
  serviceCode: number | null;
  path: string | null;
  message: string;
}

/** Times are whole ms from your `open`, by the engine's monotonic clock; null for a step not taken. */
export interface PageTimingArgs {
  route: Route;
  uniqueId: string;
  /** The route's scripts were loaded before this open. */
  warm: boolean;
  scriptsMs: number | null;
  requestMs: number | null;
  answerMs: number | null;
  paintedMs: number;
  content: 'cards' | 'empty' | 'failed' | 'page';
  /** Long tasks (over 50 ms) from the open to the paint, at most 5 s; null where the engine tells none. */
  longTaskCount: number | null;
  longestTaskMs: number | null;
  textScale: number;
  viewportWidth: number;
  viewportHeight: number;
  devicePixelRatio: number;
}

export interface RouteLoadFailedArgs {
  route: Route;
  /** The bundle's script that failed (assets/…), null when unknown. */
  file: string | null;
  /** Not loaded within 10 s, not fetched, loaded without its code, its code threw. */
  reason: 'timeout' | 'error' | 'noCode' | 'threw';
}

/** A place in the bundle's code as built; the release's source maps turn it back into the source. */
export interface CodePlace {
  /** Under the bundle (assets/<name>-<hash>.js, index.html); null for code from elsewhere. */
  file: string | null;
  line: number | null;
  column: number | null;
}

/** Masked as the console is: no product data, token or address. At most 5 a second. */
export interface ModuleErrorArgs extends CodePlace {
  kind: 'error' | 'rejection';
  /** Name and message, at most 300 characters. */
  message: string;
  /** Innermost first, at most 10. */
  stack: CodePlace[];
  /** The module's top page then. */
  route: Route | null;
  version: string;
  /** The commit the bundle was built from, as in manifest.json. */
  commit: string;
  /** Errors left out since the last one sent, over the rate. */
  dropped: number;
}

export interface ModuleEventArgs {
  getNativeData: NoArgs;
  showCartDialog: { productModel: JsonMap; uniqueId: string | null };
  addToCart: { map_data: JsonMap; commodityNum: number; uniqueId: string; present: true };
  closeDialog: NoArgs;
  changePieceNum: NoArgs;
  goToPurchasedPage: NoArgs;
  startRecord: NoArgs;
  stopRecord: NoArgs;
  cancelRecord: NoArgs;
  filterPageComplete: FilterMap;
  pushSearchPageByNative: NoArgs;
  httpError: HttpErrorArgs;
  /** Since protocol 2. */
  routeLoadFailed: RouteLoadFailedArgs;
  /** Only with the setting `reportTimings`; since protocol 3. */
  pageTiming: PageTimingArgs;
  /** Since protocol 4. */
  moduleError: ModuleErrorArgs;
}

export type ModuleEventMessage = {
  [N in keyof ModuleEventArgs]: { type: 'event'; name: N; args: ModuleEventArgs[N] };
}[keyof ModuleEventArgs];

export interface NativePageArgs {
  /** productSid: the sid as a real with every digit (10287.0). */
  ProductDetailVC: { productSid: number; animated: true };
  /** Its result is not used. */
  ScanCodeVC: { isPushed: '1'; animated: true };
}

export type PushMessage = {
  [N in keyof NativePageArgs]: { type: 'push'; id: number; name: N; args: NativePageArgs[N] };
}[keyof NativePageArgs];

export type ModuleMessage =
  | { type: 'ready'; version: string; protocol: number }
  | ModuleEventMessage
  | PushMessage
  | { type: 'pop'; uniqueId: string; result: null | { present: true } | FilterMap }
  /**
   * Answers every `back`: `id` is the back's own, or null (since protocol 4) for a back whose id the
   * module could not take (not an integer of at most 15 digits), which it answers `handled: false`.
   */
  | { type: 'backResult'; id: number | null; handled: boolean };
