import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * `npm run mutate`: changes the pure rule files one operator at a time and runs the tests that import
 * them, to show which changes no test notices. Everything it writes (sandbox, report) goes under the
 * OS temp dir, never into the work tree. Pick files with `npm run mutate -- --mutate <file>`.
 */
const out = join(tmpdir(), 'product-module-mutation');

export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'src/page/cart/add_to_cart_quantity.ts',
    'src/page/cart/add_on_item_rules.ts',
    'src/page/product/product_filter_rules.ts',
    'src/page/search/search_text_rule.ts',
    'src/page/search/search_history_rule.ts',
    'src/page/quick/quick_order_sort.ts',
    'src/widget/goods_card/goods_card_rules.ts',
    'src/widget/goods_list/goods_list_state.ts',
    'src/widget/grid/staggered_layout.ts',
    'src/widget/tabs/tab_size_indicator.ts',
    'src/platform/log_mask.ts',
    'src/model/json_text_reader.ts',
    'src/utils/countdown.ts',
    'src/utils/number_text_input_formatter.ts',
  ],
  tempDirName: join(out, 'sandbox'),
  cleanTempDir: 'always',
  incremental: false,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: join(out, 'report.html') },
  jsonReporter: { fileName: join(out, 'report.json') },
  clearTextReporter: { allowColor: false, reportTests: false, reportScoreTable: true },
  thresholds: { high: 100, low: 0, break: null },
  concurrency: 2,
  timeoutMS: 10000,
};
