import type { CDPSession } from 'playwright-core';

// The networks a buyer's phone has, emulated by Chromium itself (every byte of every build through
// the same pipe), and the bytes that came over it by kind.

export type NetworkName = 'loopback' | '4G' | 'slow 4G';

interface Conditions {
  /** Bits per second down and up. */
  down: number;
  up: number;
  /** Added to every request's round trip, ms. */
  latency: number;
}

/** Loopback is this machine as it is; the others are the usual phone profiles of the trade. */
export const networks: Record<NetworkName, Conditions | undefined> = {
  loopback: undefined,
  '4G': { down: 9_000_000, up: 9_000_000, latency: 40 },
  'slow 4G': { down: 1_600_000, up: 750_000, latency: 150 },
};

/** "1.6 Mbps down, 150 ms latency". */
export function networkLine(name: NetworkName): string {
  const conditions = networks[name];
  if (conditions === undefined) return 'this machine';
  return `${conditions.down / 1_000_000} Mbps down, ${conditions.up / 1_000_000} Mbps up, ${conditions.latency} ms latency`;
}

export async function emulateNetwork(cdp: CDPSession, name: NetworkName): Promise<void> {
  const conditions = networks[name];
  if (conditions === undefined) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latency,
    downloadThroughput: conditions.down / 8,
    uploadThroughput: conditions.up / 8,
  });
}

export type ByteKind = 'scripts' | 'answer' | 'pictures' | 'other';

export interface Bytes {
  scripts: number;
  answer: number;
  pictures: number;
  other: number;
}

interface Loaded {
  kind: ByteKind;
  /** Wall-clock ms when it was asked for and when its last byte came. */
  sentAt: number;
  doneAt: number;
  bytes: number;
}

export interface ByteLog {
  /** Bytes of what was asked for at or after `fromWallMs` and finished by `untilWallMs`, by kind. */
  between(fromWallMs: number, untilWallMs: number): Bytes;
}

const answerPath = 'search/page';

/** The log of a page that counts no bytes. */
export const noBytes: ByteLog = { between: () => ({ scripts: 0, answer: 0, pictures: 0, other: 0 }) };

/**
 * Watches every request of the page from now on: what kind it is and the bytes that came over the
 * wire for it (headers included), with wall-clock times the page's own clock can be set beside.
 */
export async function logBytes(cdp: CDPSession): Promise<ByteLog> {
  const pending = new Map<string, { kind: ByteKind; sentAt: number; offset: number }>();
  const loaded: Loaded[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    const kind: ByteKind = event.request.url.includes(answerPath)
      ? 'answer'
      : event.type === 'Script'
        ? 'scripts'
        : event.type === 'Image'
          ? 'pictures'
          : 'other';
    // Timestamps are the browser's monotonic clock in seconds; wallTime is the same moment's epoch.
    const sentAt = event.wallTime * 1000;
    pending.set(event.requestId, { kind, sentAt, offset: sentAt - event.timestamp * 1000 });
  });
  const received = new Map<string, { length: number; chunks: number }>();
  cdp.on('Network.responseReceived', (event) => {
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    received.set(event.requestId, { length: Number(headers['content-length'] ?? 0), chunks: 0 });
  });
  cdp.on('Network.dataReceived', (event) => {
    const response = received.get(event.requestId);
    if (response) response.chunks += event.encodedDataLength;
  });
  const done = (requestId: string, timestamp: number, bytes: number) => {
    const request = pending.get(requestId);
    if (request === undefined) return;
    pending.delete(requestId);
    loaded.push({
      kind: request.kind,
      sentAt: request.sentAt,
      doneAt: timestamp * 1000 + request.offset,
      bytes,
    });
  };
  cdp.on('Network.loadingFinished', (event) =>
    done(event.requestId, event.timestamp, event.encodedDataLength),
  );
  // A page that lets go of a request it has read in full (its answer taken, its signal aborted) ends
  // it "aborted" before the throttled pipe says it finished: its body came all the same.
  cdp.on('Network.loadingFailed', (event) => {
    const response = received.get(event.requestId);
    done(event.requestId, event.timestamp, Math.max(response?.chunks ?? 0, response?.length ?? 0));
  });
  await cdp.send('Network.enable');
  return {
    between: (from, until) => {
      const bytes: Bytes = { scripts: 0, answer: 0, pictures: 0, other: 0 };
      for (const item of loaded)
        if (item.sentAt >= from && item.doneAt <= until) bytes[item.kind] += item.bytes;
      return bytes;
    },
  };
}
