/** What the simulated app does for the quick order page and the filter screen. */

type Json = Record<string, unknown>;

/** The part of the simulated host these answers use. */
export interface QuickOrderHost {
  readonly buyer: { club: number };
  refreshNativeData(isAddToCart?: number): void;
  open(route: string, ownParams?: Json): string;
  /** The filter map the filter screen last reported. */
  lastFilter: Json | undefined;
}

/** Labels the app might hand the filter screen when it opens it itself. */
export const sampleLabelMap = JSON.stringify([
  { name: '热销', num: 12 },
  { name: '集采', num: 8 },
  { name: '独家', num: 5 },
  { name: '厂家直供', num: 2 },
]);

/** Filter arguments for the app opening "CategoryScreen" directly, the filter in force included. */
export function filterArguments(host: QuickOrderHost, inForce: Json = {}): Json {
  return {
    club: host.buyer.club,
    category_screen_min: 0,
    category_screen_max: 0,
    category_screen_list: '',
    category_label_list: '',
    label_map: sampleLabelMap,
    ...inForce,
  };
}

/** Answers a module event of the quick order page; false when the event is not one of its own. */
export function onQuickOrderEvent(host: QuickOrderHost, name: string, args: Json): boolean {
  switch (name) {
    case 'getNativeData':
      host.refreshNativeData(0);
      return true;
    case 'pushSearchPageByNative':
      // The app's own search entry opens the module's search page.
      host.open('searchPage', { huddleType: '0' });
      return true;
    case 'filterPageComplete':
      host.lastFilter = args;
      return true;
    default:
      return false;
  }
}
