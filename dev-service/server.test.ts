// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { admin, startForTest } from './test_client';

/**
 * Taken from the helper's own return type, so the added get method is known here without a second
 * declaration.
 */
type Service = Awaited<ReturnType<typeof startForTest>>;
let service: Service;
const PAGE = 'product/api/product/search/page';
/**
 * The service matches faults and journal entries by path without the query, so tests arm PAGE and
 * request PRESALE.
 */
const PRESALE = `${PAGE}?searchType=7&current=1&size=20`;

// One service serves the whole file, which makes its fault board and journal shared state between
// the tests.
beforeAll(async () => {
  service = await startForTest();
});
afterAll(() => service.close());
// Clears faults, journal and hanging responses first, so a fault that a failed test left armed
// cannot hit the next one.
beforeEach(async () => {
  await admin(service, 'reset');
});

/**
 * Await this before sending the request it is meant for; the fault is on the board once the answer
 * arrives. The spread comes last, so a fault with its own path would replace PAGE.
 */
const arm = (fault: Record<string, unknown>): Promise<Response> =>
  admin(service, 'faults', { path: PAGE, ...fault });

describe('token check', () => {
  // The service compares the whole header value with its token set, so a known token behind
  // "Bearer " is as unknown as any other text.
  it.each([
    ['no header', null],
    ['an unknown token', 'someone-else'],
    ['a prefixed token', 'Bearer demo-buyer-token'],
  ])('answers HTTP 401 to %s', async (_name, token) => {
    const { response, json } = await service.get(PRESALE, token);
    expect(response.status).toBe(401);
    expect(json()).toMatchObject({ code: 401, data: null });
  });

  it('accepts both demo tokens exactly as stored', async () => {
    for (const token of ['demo-buyer-token', 'demo-buyer-token-2']) {
      expect((await service.get(PRESALE, token)).json().code).toBe(0);
    }
  });
});

describe('CORS', () => {
  it('answers the preflight of a loopback origin and allows the Authorization header', async () => {
    // Sent without a token: the service answers OPTIONS before it looks at Authorization, as
    // browsers send preflights without credentials.
    const response = await fetch(`${service.url}${PAGE}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  // A web page can read the 401 only if the CORS header is on it, so the header has to be set
  // before the token check. A foreign origin still gets its answer, just without the header.
  it('marks answers, the 401 included, for allowed origins only', async () => {
    const allowed = await service.get(PRESALE, null, { Origin: 'http://127.0.0.1:4000' });
    expect(allowed.response.status).toBe(401);
    expect(allowed.response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4000');
    const foreign = await service.get(PRESALE, 'demo-buyer-token', { Origin: 'http://evil.example' });
    expect(foreign.response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('journal', () => {
  it('lists each request with its method, path, query and headers; reset clears it', async () => {
    await service.get(`${PAGE}?searchType=7&current=2&size=20&tag=a&tag=b`);
    await fetch(`${service.url}${PAGE}`, { method: 'OPTIONS' });
    const journal = (await (await admin(service, 'journal')).json()) as Record<string, unknown>[];
    // Two entries, not more: the admin calls for reset and journal are not recorded themselves,
    // while the preflight is.
    expect(journal).toHaveLength(2);
    expect(journal[0]).toMatchObject({
      method: 'GET',
      path: PAGE,
      query: { searchType: '7', current: '2', size: '20', tag: ['a', 'b'] },
      headers: { authorization: 'demo-buyer-token' },
    });
    expect(journal[1]).toMatchObject({ method: 'OPTIONS', path: PAGE });
    await admin(service, 'reset');
    expect(await (await admin(service, 'journal')).json()).toEqual([]);
  });

  it('lists the admin endpoints at the admin root, each one answering where it says', async () => {
    const root = (await (await fetch(`${service.url}__admin/`)).json()) as {
      endpoints: { method: string; path: string; url: string }[];
    };
    expect(root.endpoints.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET __admin/',
      'POST __admin/faults',
      'GET __admin/journal',
      'GET __admin/promotions',
      'POST __admin/reset',
    ]);
    // POST endpoints are left out, since calling them would change the state or need a body.
    for (const { method, url } of root.endpoints.filter((each) => each.method === 'GET')) {
      expect((await fetch(url, { method })).status).toBe(200);
    }
    const unknown = await fetch(`${service.url}__admin/nothing`);
    expect(unknown.status).toBe(404);
    expect(((await unknown.json()) as { error: string }).error).toContain(`${service.url}__admin/`);
  });

  // The call comes from this machine, so the socket check passes and the Origin header alone
  // causes the 403.
  it('refuses admin calls from a foreign web origin', async () => {
    const response = await fetch(`${service.url}__admin/journal`, {
      headers: { Origin: 'http://evil.example' },
    });
    expect(response.status).toBe(403);
  });
});

describe('faults', () => {
  // Each row holds the fault, the expected HTTP status and the expected body; null skips the body
  // check. A "code" fault without msg gives msg null, and service codes travel under HTTP 200.
  it.each([
    [{ kind: 'status', status: 503 }, 503, null],
    [{ kind: 'code', code: 500, msg: '库存服务异常' }, 200, { code: 500, msg: '库存服务异常', data: null }],
    [{ kind: 'code', code: 7 }, 200, { code: 7, msg: null, data: null }],
    [{ kind: 'nullData' }, 200, { code: 0, msg: 'success', data: null }],
  ])('arms %o', async (fault, status, body) => {
    expect((await arm(fault)).status).toBe(200);
    const faulted = await service.get(PRESALE);
    expect(faulted.response.status).toBe(status);
    if (body) expect(faulted.json()).toEqual(body);
    // A fault without a count is used up by one request, so the second answer is normal again.
    expect((await service.get(PRESALE)).json().code).toBe(0);
  });

  it('writes malformed JSON under a JSON content type', async () => {
    await arm({ kind: 'malformed' });
    const { response, text } = await service.get(PRESALE);
    expect(response.headers.get('content-type')).toMatch(/application\/json/);
    // The body is cut in half on its way out, so the parser meets the end of the text inside the
    // object.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('answers a short page with only the first records', async () => {
    await arm({ kind: 'fewRecords', keep: 3 });
    expect((await service.get(PRESALE)).json().data?.records).toHaveLength(3);
    // The full 20 records also show that trimming the first answer did not shorten the data behind
    // the next one.
    expect((await service.get(PRESALE)).json().data?.records).toHaveLength(20);
  });

  it('sends a text/plain body', async () => {
    await arm({ kind: 'textPlain' });
    const { response, text } = await service.get(PRESALE);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(text).toBe('服务器繁忙，请稍后再试');
  });

  // The patterns rely on the written member order, with step before price. Without a field both
  // kinds break: step becomes a real such as 10.0 and price a quoted string. Naming a field breaks
  // that one and leaves the other as an integer or a plain number.
  it.each([
    [
      undefined,
      /^\{"productCode":"[^"]+","spec":"[^"]*","status":"1","step":\d+\.0,.*?"price":"\d+(\.\d+)?",/,
    ],
    ['step', /^\{"productCode":"[^"]+","spec":"[^"]*","status":"1","step":\d+\.0,.*?"price":\d+(\.\d+)?,/],
    ['price', /^\{"productCode":"[^"]+","spec":"[^"]*","status":"1","step":\d+,.*?"price":"\d+(\.\d+)?",/],
  ])('breaks the kinds of the first record (field %s)', async (field, firstRecord) => {
    await arm({ kind: 'wrongKinds', field });
    const { text } = await service.get(PRESALE);
    // The marker "records":[ is 11 characters long, so the slice begins at the first record's
    // opening brace, where the ^ patterns anchor.
    const records = text.slice(text.indexOf('"records":[') + 11);
    expect(records).toMatch(firstRecord);
    // Skips the two characters "}," to start at the second record, which has to keep its proper
    // kinds.
    const second = records.slice(records.indexOf('},{"productCode"') + 2);
    expect(second).toMatch(/"step":\d+,.*?"price":\d+(\.\d+)?,/);
  });

  it('delays an answer and then gives the real one', async () => {
    await arm({ kind: 'delay', ms: 400 });
    let settled = false;
    // Not awaited yet, so the flag can be read while the request is still pending.
    const answer = service.get(PRESALE).then((result) => {
      settled = true;
      return result;
    });
    // 100 ms lies well inside the armed 400 ms, which leaves room for a slow machine on both
    // sides.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    expect((await answer).json().code).toBe(0);
  });

  it('hangs a request until the caller gives up, and serves the next one', async () => {
    await arm({ kind: 'hang' });
    // The rejection comes from the caller's own 200 ms timeout; the service never writes a byte.
    // The fault was taken when the request came in, so the following request is served.
    await expect(fetch(`${service.url}${PRESALE}`, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    expect((await service.get(PRESALE)).json().code).toBe(0);
  });

  it('applies a fault to the next "count" requests of its path only', async () => {
    await arm({ kind: 'status', status: 500, count: 2 });
    // A request to another path must not use up the count, so both 500s are still due afterwards.
    expect((await service.get('product/api/product/notice/page?current=1&size=20')).response.status).toBe(
      200,
    );
    const statuses = [];
    // Sent one after another, because the order of the statuses is what is checked.
    for (let i = 0; i < 3; i += 1) statuses.push((await service.get(PRESALE)).response.status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // One defect per row: an unknown kind, a delay without ms, a status below 100 and a count below
  // 1.
  it.each([
    [{ kind: 'explode' }],
    [{ kind: 'delay' }],
    [{ kind: 'status', status: 99 }],
    [{ kind: 'hang', count: 0 }],
  ])('refuses the fault %o', async (fault) => {
    const response = await arm(fault);
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty('error');
  });
});

describe('pictures', () => {
  const picture = async (path: string): Promise<Response> => fetch(`${service.url}img/${path}`);

  it('serves distinct PNG pictures for products and labels without a token', async () => {
    const [first, second, label] = await Promise.all(
      ['product/p010001.png', 'product/p010002.png', 'label/l01.png'].map(async (path) => {
        const response = await picture(path);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/png');
        return Buffer.from(await response.arrayBuffer());
      }),
    );
    // Checks the opening bytes too, because the content type alone would not show that the body is
    // a picture.
    for (const png of [first, second, label])
      expect(png?.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    expect(first?.equals(second!)).toBe(false);
  });

  // Covers unknown ids in both folders and names outside them. fetch resolves the dot segments
  // before sending, so the third path reaches the service as img/server.ts.
  it.each(['product/p999999.png', 'label/l99.png', 'product/../server.ts', 'other.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await picture(path)).status).toBe(404);
    },
  );
});
