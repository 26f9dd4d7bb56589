import { startProductService, type ProductService } from './server';

export interface ServicePage {
  records: Record<string, unknown>[];
  total: number;
  size: number;
  current: number;
  pages: number;
  cond?: Record<string, unknown> | null;
  aggrResult?: Record<string, unknown> | null;
  facetResultMap?: { labelListFacet: { name: string; num: number }[] };
}

export interface ServiceAnswer {
  code: number;
  msg: string | null;
  data: null | ServicePage;
}

/** Starts a service on a free port for one test file, with a GET helper that sends a token. */
export async function startForTest() {
  const service = await startProductService({ port: 0 });
  async function get(
    path: string,
    token: string | null = 'demo-buyer-token',
    headers: Record<string, string> = {},
  ) {
    const response = await fetch(`${service.url}${path}`, {
      headers: token === null ? headers : { Authorization: token, ...headers },
    });
    const text = await response.text();
    return { response, text, json: () => JSON.parse(text) as ServiceAnswer };
  }
  return { ...service, get };
}

/** GET for the journal, POST with a JSON body for the others. */
export function admin(
  service: ProductService,
  path: 'journal' | 'reset' | 'faults',
  body: unknown = {},
): Promise<Response> {
  const url = `${service.url}__admin/${path}`;
  return path === 'journal'
    ? fetch(url)
    : fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
}
