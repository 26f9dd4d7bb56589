import { register } from 'node:module';
import { goodsPageText } from './goods_fixture';
import { compare } from './timing';

// The repository's whole read of a product answer, from the answer's text to the page's DataResult
// ("code", "msg" and every record), against plain JSON.parse of the same text. "exact" is the lossless
// decode followed by the record readers, the path every answer took before the quick one.

// The repository reaches the toast, which imports its style sheet: Node has nothing to do with it
// here, so a style sheet loads as an empty module.
const emptyStyleSheets = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(emptyStyleSheets)}`);
const { answerReadings, readAnswer } = await import('../src/dao/repository_dao');
const { JsonBody } = await import('../src/net/response_body');
const { ResultData } = await import('../src/net/result_data');

const answerOf = (text: string) => new ResultData(new JsonBody(text), true);
const { goodsList, goodsArray } = answerReadings;

for (const count of [20, 1000]) {
  const text = `{"code":0,"msg":"操作成功","data":${goodsPageText(count)}}`;
  const size = `${count} products (${(text.length / 1024).toFixed(0)} KiB of answer text)`;
  // Apart, so the exact path's garbage is not collected in the quick path's time.
  compare({
    title: `${size}: quick, as the repository reads now`,
    candidates: {
      'JSON.parse': () => JSON.parse(text),
      'records list (requestProductSearchPage)': () => readAnswer(answerOf(text), goodsList),
      'product page (searchProductList)': () => readAnswer(answerOf(text), goodsArray),
    },
  });
  compare({
    title: `${size}: exact, as every answer was read before`,
    candidates: {
      'JSON.parse': () => JSON.parse(text),
      'records list (requestProductSearchPage)': () => readAnswer(answerOf(text), goodsList.exact),
      'product page (searchProductList)': () => readAnswer(answerOf(text), goodsArray.exact),
    },
  });
}
