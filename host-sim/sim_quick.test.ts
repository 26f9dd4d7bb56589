/*
 * Feeds the quick order page's events to the host and checks the two kinds of effect they have:
 * messages posted back to the module, and state kept for later, such as the filter map.
 */
import { describe, expect, it } from 'vitest';
import { readySimHost } from './ready_sim_host';
import { filterArguments } from './sim_quick';

describe('simulated app for the quick order page', () => {
  it('answers "getNativeData" with the buyer data and isAddToCart 0', () => {
    const { posted, fromModule } = readySimHost(3);
    fromModule('getNativeData');
    // Compares the whole list, so a second message would fail the test, as would dropping
    // isAddToCart because it is 0.
    expect(posted).toEqual([
      {
        type: 'event',
        name: 'refreshNativeData',
        args: { purchasedStr: '{"prodQtyMap":{}}', businessScope: '{}', isAddToCart: 0 },
      },
    ]);
  });

  it('opens the module search page for "pushSearchPageByNative"', () => {
    const { host, posted, fromModule } = readySimHost(3);
    fromModule('pushSearchPageByNative');
    expect(posted[0]).toMatchObject({
      type: 'open',
      route: 'searchPage',
      params: { club: 3, huddleType: '0' },
    });
    expect(host.modulePages.map((page) => page.route)).toEqual(['searchPage']);
  });

  it('keeps the last filter map and hands it back when it opens the filter screen itself', () => {
    const { host, fromModule } = readySimHost(3);
    const filter = {
      category_screen_min: 1.5,
      category_screen_max: 9,
      category_screen_list: '4,1',
      category_label_list: '热销',
    };
    fromModule('filterPageComplete', filter);
    // filterArguments spreads the kept map over its defaults, so a minimum of 1.5 replaces 0 while
    // club still comes from the buyer.
    expect(filterArguments(host, host.lastFilter)).toMatchObject({ club: 3, ...filter });
  });
});
