import { GoodsArrayModel } from '../src/model/product_entity';
import { parseJson } from '../src/platform/strict_json';
import { goodsPageText } from './goods_fixture';
import { compare } from './timing';

// The whole strict read of a product page (text to records) against plain JSON.parse of the same
// text: the exact path (parseJson, then fromJson) with its two halves, and the quick text path.

for (const count of [20, 1000]) {
  const text = goodsPageText(count);
  const parsed = parseJson(text);
  compare({
    title: `${count} products (${(text.length / 1024).toFixed(0)} KiB of text)`,
    candidates: {
      'JSON.parse': () => JSON.parse(text),
      'exact: parseJson + fromJson': () => GoodsArrayModel.fromJson(parseJson(text)),
      '  of which parseJson': () => parseJson(text),
      '  of which fromJson': () => GoodsArrayModel.fromJson(parsed),
      'quick: fromJsonText': () => GoodsArrayModel.fromJsonText(text),
    },
  });
}
