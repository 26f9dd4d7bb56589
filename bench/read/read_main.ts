import { answerReadings, readAnswer } from '../../src/dao/repository_dao';
import { JsonBody } from '../../src/net/response_body';
import { ResultData } from '../../src/net/result_data';

// One read of a product page's answer in a page that has read nothing yet, as the list's first
// answer is read: `productModuleReadTiming('strict')` the repository's own read, text to records,
// `('parse')` plain JSON.parse of the same text. Each answers its time in ms; one per page, so
// neither runs warmed by the other.

const query = new URLSearchParams(location.search);
const pageOne = `${query.get('serviceBase') ?? ''}product/api/product/search/page?current=1&size=20`;

async function timing(kind: 'strict' | 'parse'): Promise<number> {
  const text = await (await fetch(pageOne)).text();
  const started = performance.now();
  const read =
    kind === 'parse'
      ? JSON.parse(text)
      : readAnswer(new ResultData(new JsonBody(text), true), answerReadings.goodsList);
  const took = performance.now() - started;
  Object.assign(window, { __kept: read });
  if (!crossOriginIsolated) throw new Error('the read page is not isolated: its clock is too coarse');
  return took;
}

Object.assign(window, { productModuleReadTiming: timing });
(window as unknown as { productModule?: { postMessage(text: string): void } }).productModule?.postMessage(
  JSON.stringify({ type: 'ready' }),
);
