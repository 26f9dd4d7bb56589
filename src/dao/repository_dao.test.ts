// @vitest-environment node
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../platform/config';
import { anyJson, documentOf } from '../test_support/record_arbitraries';
import { GoodsArrayModel, GoodsModel } from '../model/product_entity';
import { SearchDiscoveryEntity } from '../model/search_discovery_entity';
import { JsonBody } from '../net/response_body';
import { ResultData } from '../net/result_data';
import {
  jsonReply,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../test_support/loopback_server';
import { MemoryBackend } from '../test_support/memory_backend';
import { LocalStore } from '../utils/local_store';
import { LosslessNumber, parseJson, stringifyJson, type JsonValue } from '../platform/strict_json';
import { productDetailArgs } from '../widget/goods_card/goods_card_host_args';
import { DataResult } from './dao_result';
import { answerReadings, readAnswer, RepositoryDao, type AnswerReading } from './repository_dao';
import { resetEventBus, resetHttp, resetStore } from '../test_support/reset_singletons';

// Watched, to tell the quick read of an answer's text from the exact decode.
vi.mock('../platform/strict_json', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/strict_json')>();
  return { ...actual, parseJson: vi.fn(actual.parseJson) };
});

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(async () => {
  setConfig({});
  await server.close();
});

beforeEach(async () => {
  setConfig({ serviceBase: server.base });
  resetHttp();
  resetEventBus();
  resetStore(new MemoryBackend());
  await LocalStore.getInstance();
  server.received.length = 0;
  server.respond = () => jsonReply('{"code":0,"msg":"","data":{"records":[]}}');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('RepositoryDao requests', () => {
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'searchProductList sends every search key, URL-encoded',
      () => RepositoryDao.searchProductList({ keyword: '感冒 药&x=1', current: 2, huddleType: '0' }),
      '/product/api/product/search',
      [
        ['keyword', '感冒 药&x=1'],
        ['current', '2'],
        ['size', '20'],
        ['huddleType', '0'],
        ['medicalInsurance', '0'],
        ['sortType', '0'],
      ],
    ],
    [
      'quickOrderList without prices or lists sends sortType 0 but no isAsc -1',
      () => RepositoryDao.quickOrderList({ quickType: 1, current: 1, sortType: 0 }),
      '/product/api/product/quickBuy/page',
      [
        ['quickType', '1'],
        ['current', '1'],
        ['size', '20'],
        ['sortType', '0'],
      ],
    ],
    [
      'quickOrderList with a size and nothing else',
      () => RepositoryDao.quickOrderList({ quickType: 2, current: 1, size: 1 }),
      '/product/api/product/quickBuy/page',
      [
        ['quickType', '2'],
        ['current', '1'],
        ['size', '1'],
      ],
    ],
    [
      'quickOrderList with only a lowest price sends no price',
      () => RepositoryDao.quickOrderList({ quickType: 1, current: 1, minPrice: 5.0 }),
      '/product/api/product/quickBuy/page',
      [
        ['quickType', '1'],
        ['current', '1'],
        ['size', '20'],
      ],
    ],
    [
      'quickOrderList with a highest price sends both prices with a fraction',
      () => RepositoryDao.quickOrderList({ quickType: 1, current: 1, maxPrice: 20.0 }),
      '/product/api/product/quickBuy/page',
      [
        ['quickType', '1'],
        ['current', '1'],
        ['size', '20'],
        ['minPrice', '0.0'],
        ['maxPrice', '20.0'],
      ],
    ],
    [
      'quickOrderList with every filter',
      () =>
        RepositoryDao.quickOrderList({
          quickType: 1,
          current: 3,
          sortType: 2,
          isAsc: 1,
          minPrice: 12.5,
          maxPrice: 100,
          searchTypeList: '3,7',
          labelVal: 'hot,new',
        }),
      '/product/api/product/quickBuy/page',
      [
        ['quickType', '1'],
        ['current', '3'],
        ['size', '20'],
        ['minPrice', '12.5'],
        ['maxPrice', '100.0'],
        ['searchTypeList', '3,7'],
        ['labelVal', 'hot,new'],
        ['sortType', '2'],
        ['isAsc', '1'],
      ],
    ],
    [
      'addOnItemProductList puts type and promotion in the path',
      () => RepositoryDao.addOnItemProductList({ type: 3, promotionSid: 90071992547 }),
      '/product/api/product/getProduct/3/90071992547',
      [],
    ],
    [
      'requestFutureArrivalProducts',
      () => RepositoryDao.requestFutureArrivalProducts({ current: 4 }),
      '/product/api/product/notice/page',
      [
        ['current', '4'],
        ['size', '20'],
      ],
    ],
    [
      'requestProductSearchPage',
      () => RepositoryDao.requestProductSearchPage({ searchType: 7, current: 2 }),
      '/product/api/product/search/page',
      [
        ['searchType', '7'],
        ['current', '2'],
        ['size', '20'],
      ],
    ],
    [
      'searchDiscovery for huddleType "2" asks for the scene',
      () => RepositoryDao.searchDiscovery({ huddleType: '2' }),
      '/product/api/product/hotWordInDb/pageForApi',
      [
        ['scene', 'shs'],
        ['type', '2'],
        ['size', '20'],
      ],
    ],
    [
      'searchDiscovery for another huddleType',
      () => RepositoryDao.searchDiscovery({ huddleType: '0' }),
      '/product/api/product/hotWordInDb/pageForApi',
      [
        ['type', '2'],
        ['size', '20'],
      ],
    ],
  ])('%s', async (_name, call, path, query) => {
    await call();
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(path);
    expect([...(request?.query ?? [])]).toEqual(query);
  });
});

describe('RepositoryDao answers', () => {
  const answerWith = (reply: Reply) => {
    server.respond = () => reply;
  };

  it('hands the page the service\'s "msg" when "code" is not 0, as a refusal', async () => {
    answerWith(jsonReply('{"code":500,"msg":"服务繁忙，请稍后再试","data":{"records":[]}}'));
    expect(await RepositoryDao.requestProductSearchPage({ searchType: 1, current: 1 })).toEqual(
      new DataResult(undefined, false, '服务繁忙，请稍后再试', true),
    );
  });

  it.each<[string, Reply, boolean?]>([
    ['code 0 with a null payload', jsonReply('{"code":0,"msg":"","data":null}')],
    ['code 0 without a payload', jsonReply('{"code":0,"msg":""}')],
    ['a payload without "records"', jsonReply('{"code":0,"data":{"total":0}}')],
    ['"records" that are not a list', jsonReply('{"code":0,"data":{"records":{}}}')],
    ['a record with a wrong kind', jsonReply('{"code":0,"data":{"records":[{"sid":1},{"step":12.0}]}}')],
    ['a failed code without "msg"', jsonReply('{"code":1}'), true],
    ['an answer that is not an object', jsonReply('[{"code":0}]')],
    ['a text/plain answer', { contentType: 'text/plain', body: '{"code":0,"data":{"records":[]}}' }],
    ['malformed JSON', jsonReply('{"code":0,"data":')],
    ['an HTTP error status', jsonReply('{"code":0,"data":{"records":[]}}', 503)],
  ])('%s fails without a message', async (_name, reply, refused = false) => {
    answerWith(reply);
    const answer = await RepositoryDao.requestProductSearchPage({ searchType: 1, current: 1 });
    expect(answer).toEqual(new DataResult(undefined, false, undefined, refused));
    expect(answer.message).toBeUndefined();
  });

  it('an empty "records" list succeeds with an empty list', async () => {
    expect(await RepositoryDao.requestProductSearchPage({ searchType: 1, current: 1 })).toEqual(
      new DataResult([], true),
    );
  });

  it('reads records in the order the service sent them', async () => {
    answerWith(jsonReply('{"code":0,"data":{"records":[{"sid":2,"price":12},{"sid":1,"step":5}]}}'));
    const answer = await RepositoryDao.requestFutureArrivalProducts({ current: 1 });
    expect(answer.result).toBe(true);
    expect(answer.data?.map((goods) => [goods.sid, goods.price, goods.step])).toEqual([
      [2, 12, undefined],
      [1, undefined, 5],
    ]);
  });

  it('keeps 64-bit ids of a product answer digit for digit, up to the detail page push', async () => {
    answerWith(
      jsonReply(
        '{"code":0,"data":{"records":[{"sid":9223372036854775807.0,"productSid":9007199254740993,"price":12.0}]}}',
      ),
    );
    const [product] = (await RepositoryDao.requestFutureArrivalProducts({ current: 1 })).data ?? [];
    expect(product).toMatchObject({ sid: 9223372036854775807n, productSid: 9007199254740993n, price: 12 });
    expect(stringifyJson(productDetailArgs(product!.sid!))).toBe(
      '{"productSid":9223372036854775807.0,"animated":true}',
    );
  });

  it('reads a product page, hot words and the raw quick order payload', async () => {
    answerWith(jsonReply('{"code":0,"data":{"total":41,"current":2,"records":[{"sid":7}]}}'));
    const page = await RepositoryDao.searchProductList({ keyword: 'x', current: 2, huddleType: '0' });
    expect([page.result, page.data?.total, page.data?.records?.[0]?.sid]).toEqual([true, 41, 7]);

    answerWith(jsonReply('{"code":0,"data":{"records":[{"word":"感冒灵","sid":3}]}}'));
    const words = await RepositoryDao.searchDiscovery({ huddleType: '0' });
    expect(words.data?.map((word) => word.word)).toEqual(['感冒灵']);

    answerWith(jsonReply('{"code":0,"data":{"total":3,"price":12.0,"records":[{"step":1.5}]}}'));
    const quick = await RepositoryDao.quickOrderList({ quickType: 1, current: 1, sortType: 0, isAsc: 0 });
    expect(quick.result).toBe(true);
    expect(stringifyJson(quick.data)).toBe('{"total":3,"price":12.0,"records":[{"step":1.5}]}');
  });

  it('never takes an envelope the request manager marked as failed for an answer', () => {
    const body = parseJson('{"code":0,"data":{"records":[]}}');
    expect(readAnswer(new ResultData(body, false), () => [])).toEqual(new DataResult(undefined, false));
    expect(readAnswer(new ResultData(body, true), () => [])).toEqual(new DataResult([], true));
  });

  it('fails when the service sends a product page of the wrong kind', async () => {
    answerWith(jsonReply('{"code":0,"data":{"total":"41","records":[]}}'));
    expect(await RepositoryDao.addOnItemProductList({ type: 1, promotionSid: 2 })).toEqual(
      new DataResult(undefined, false),
    );
  });
});

describe('RepositoryDao on any answer', () => {
  const numberLiterals = ['0', '-0', '1', '12', '12.0', '1e1', '-3.5', '9007199254740993', '1e400'];
  const json: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string({ maxLength: 6 }),
      fc.constantFrom(...numberLiterals).map((literal) => new LosslessNumber(literal)),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(
        fc.constantFrom('sid', 'step', 'price', 'labelList', 'records', 'word', 'total', 'cond'),
        tie('value'),
        {
          maxKeys: 4,
        },
      ),
    ),
  })).value;
  const answers = fc.oneof(
    json,
    fc.record(
      {
        code: fc.oneof(fc.constant(new LosslessNumber('0')), json),
        msg: json,
        data: fc.oneof(
          json,
          fc.record({ records: fc.oneof(json, fc.array(json, { maxLength: 3 })) }, { requiredKeys: [] }),
        ),
      },
      { requiredKeys: [] },
    ),
  );
  const operations = [
    () => RepositoryDao.searchProductList({ keyword: 'k', current: 1, huddleType: '0' }),
    () =>
      RepositoryDao.quickOrderList({
        quickType: 1,
        current: 1,
        sortType: 0,
        isAsc: 0,
        minPrice: 1.5,
        maxPrice: 9,
        searchTypeList: '1',
        labelVal: 'a',
      }),
    () => RepositoryDao.addOnItemProductList({ type: 1, promotionSid: 2 }),
    () => RepositoryDao.requestFutureArrivalProducts({ current: 1 }),
    () => RepositoryDao.requestProductSearchPage({ searchType: 2, current: 1 }),
    () => RepositoryDao.searchDiscovery({ huddleType: '2' }),
  ];

  it('answers a DataResult and never throws, with no data on failure', async () => {
    await fc.assert(
      fc.asyncProperty(answers, fc.constantFrom(...operations), async (answer, operation) => {
        server.respond = () => jsonReply(stringifyJson(answer));
        const result = await operation();
        expect(result).toBeInstanceOf(DataResult);
        if (!result.result) expect(result.data).toBeUndefined();
      }),
      { numRuns: 150 },
    );
  });
});

describe('RepositoryDao reading an answer from its text', () => {
  const goodsPage = (records: string) => `{"code":0,"msg":"","data":{"total":2,"records":[${records}]}}`;

  it.each<[string, string, boolean]>([
    ['a well-kinded page', goodsPage('{"sid":2,"price":12,"step":1},{"sid":1.0,"labelList":[]}'), true],
    ['a failed code over a readable page', goodsPage('{"sid":2}').replace('"code":0', '"code":500'), true],
    ['a record of the wrong kind', goodsPage('{"sid":2},{"step":12.0}'), false],
    ['a payload of the wrong kind', '{"code":0,"data":[]}', false],
  ])('%s is decoded exactly only when the quick read fails', async (_name, body, quick) => {
    server.respond = () => jsonReply(body);
    const exact = readAnswer(new ResultData(parseJson(body), true), answerReadings.goodsList.exact);
    vi.mocked(parseJson).mockClear();
    expect(await RepositoryDao.requestProductSearchPage({ searchType: 1, current: 1 })).toEqual(exact);
    // A failed quick read is decoded once by the record reader, once more for the answer's code.
    expect(parseJson).toHaveBeenCalledTimes(quick ? 0 : 2);
  });

  /** What reading an answer ends in, the message for the page included. */
  function outcome<T, P>(answer: ResultData, reading: AnswerReading<T, P> | AnswerReading<T, P>['exact']) {
    const result = readAnswer(answer, reading);
    return { result, message: result.message };
  }

  const payloads = fc.oneof(
    documentOf(GoodsArrayModel),
    fc.record(
      {
        records: fc.array(fc.oneof(documentOf(GoodsModel), documentOf(SearchDiscoveryEntity), anyJson), {
          maxLength: 2,
        }),
      },
      { requiredKeys: [] },
    ),
    anyJson,
  );
  const answerTexts = fc.oneof(
    fc
      .record(
        {
          code: fc.oneof(
            fc.constantFrom('0', '-0', '0.0', '1', '500').map((code) => new LosslessNumber(code)),
            anyJson,
          ),
          msg: fc.oneof(fc.constant('服务繁忙'), anyJson),
          data: payloads,
        },
        { requiredKeys: [] },
      )
      .chain((answer) =>
        fc.constantFrom(undefined, 1).map((space) => stringify(answer, undefined, space) as string),
      ),
    fc.json({ maxDepth: 3 }),
    fc.constantFrom('{"code":0,"data":{"records":[]}', '{"code":0,"code":1,"data":{"records":[]}}', ' null '),
  );

  it.each(Object.entries(answerReadings))(
    '%s: every answer text ends as the exact read of its decoded body',
    (_name, reading: AnswerReading<unknown, unknown>) => {
      fc.assert(
        fc.property(answerTexts, (text) => {
          const exact = outcome(new ResultData(new JsonBody(text).value, true), reading.exact);
          expect(outcome(new ResultData(new JsonBody(text), true), reading)).toEqual(exact);
        }),
        { numRuns: 200 },
      );
    },
  );
});
