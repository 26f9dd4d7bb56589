import { drawCards, type FloorRecord, listFrame } from './floor_cards';

// The floor's start-up: the same Android interface and "open" text as the module; at an open it asks
// for page 1 and draws its first `cards` records (the open's parameter) as soon as the answer is in.
// `productModuleFloorTiming(count, times)` is the speed index's workload: the same answer read and
// drawn `times` over in a grid of its own, answering each time in ms, the layout included.

const host = (window as unknown as { productModule?: { postMessage(text: string): void } }).productModule;
const query = new URLSearchParams(location.search);
const serviceBase = query.get('serviceBase') ?? '';
const imageServer = query.get('defaultImageServer') ?? '';
const root = document.getElementById('root') as HTMLElement;
const pageOne = () =>
  fetch(`${serviceBase}product/api/product/search/page?current=1&size=20`, { method: 'POST' });
const recordsOf = (text: string) => (JSON.parse(text) as { data: { records: FloorRecord[] } }).data.records;

interface OpenMessage {
  type: string;
  params?: { cards?: number };
}

async function open(cards: number): Promise<void> {
  const grid = listFrame(root);
  const text = await (await pageOne()).text();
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
    if (message.type === 'open') void open(message.params?.cards ?? 20);
  },
  productModuleFloorTiming: timing,
});
host?.postMessage(JSON.stringify({ type: 'ready' }));
