import { drawCards, type FloorRecord, listFrame } from './floor_cards';

// The floor's start-up: the same Android interface and "open" text as the module; at an open it asks
// for page 1 with the host's token, as the module does, and draws its first `cards` records (the
// open's parameter) as soon as the answer is in and the list's 200 ms wait before its first refresh
// has passed: the module's own order of things, asking at the open so the network overlaps the wait.
// `productModuleFloorTiming(count, times)` is the speed index's workload: the same answer read and
// drawn `times` over in a grid of its own, answering each time in ms, the layout included.

const host = (window as unknown as { productModule?: { postMessage(text: string): void } }).productModule;
const query = new URLSearchParams(location.search);
const serviceBase = query.get('serviceBase') ?? '';
const imageServer = query.get('defaultImageServer') ?? '';
const root = document.getElementById('root') as HTMLElement;
const firstRefreshDelayMs = 200;
let token = '';
const pageOne = () =>
  fetch(`${serviceBase}product/api/product/search/page?searchType=1&current=1&size=20`, {
    headers: token === '' ? {} : { Authorization: token },
  });
const recordsOf = (text: string) => (JSON.parse(text) as { data: { records: FloorRecord[] } }).data.records;

interface OpenMessage {
  type: string;
  params?: { cards?: number; token?: string };
}

async function open(cards: number): Promise<void> {
  const grid = listFrame(root);
  const waited = new Promise((resolve) => setTimeout(resolve, firstRefreshDelayMs));
  const text = await (await pageOne()).text();
  await waited;
  drawCards(grid, recordsOf(text), cards, imageServer);
}

async function timing(count: number, times: number): Promise<number[]> {
  const text = await (await pageOne()).text();
  const results: number[] = [];
  for (let run = 0; run < times; run++) {
    const started = performance.now();
    drawCards(listFrame(root), recordsOf(text), count, imageServer);
    results.push(performance.now() - started);
  }
  root.replaceChildren();
  return results;
}

Object.assign(window, {
  productModuleReceive: (text: string) => {
    const message = JSON.parse(text) as OpenMessage;
    if (message.type !== 'open') return;
    if (message.params?.token) token = message.params.token;
    void open(message.params?.cards ?? 20);
  },
  productModuleFloorTiming: timing,
});
host?.postMessage(JSON.stringify({ type: 'ready' }));
