/*
 * Keeps incoming requests in memory in order of arrival, with helpers that flatten query and
 * headers into plain objects.
 */
import type { IncomingHttpHeaders } from 'node:http';

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
}

/** Keeps the last requests only, so a long demo session does not grow without bound. */
export const JOURNAL_LIMIT = 5000;

export function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const object: Record<string, string | string[]> = {};
  for (const [key, value] of query) {
    // For a=1&a=2&a=3 the value grows from '1' to ['1','2'] to ['1','2','3'].
    const held = object[key];
    object[key] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
  }
  return object;
}

export function headerObject(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const object: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) object[name] = value;
  }
  return object;
}

export class Journal {
  private entries: JournalEntry[] = [];

  record(entry: JournalEntry): void {
    // Drops the oldest entry before adding, so the length never passes the limit.
    if (this.entries.length >= JOURNAL_LIMIT) this.entries.shift();
    this.entries.push(entry);
  }

  list(): readonly JournalEntry[] {
    // This is the live array, so later records show up in it until `clear` swaps in a new one.
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
