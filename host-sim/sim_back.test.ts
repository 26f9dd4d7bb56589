/*
 * Plays the phone's back key against the host and judges the outcome by the messages posted and
 * the page lists left behind. The cases cover a module that closed something itself, one that did
 * not, and a native page lying on top.
 */
import { describe, expect, it } from 'vitest';
import { readySimHost } from './ready_sim_host';

describe('simulated system back', () => {
  it('asks the module first and closes the top container only when the module closed nothing', () => {
    const { host, posted } = readySimHost();
    const list = host.open('productListPage');
    const quick = host.open('quickOrderPage');
    host.back();
    expect(posted.at(-1)).toEqual({ type: 'back', id: 1 });
    host.receive('{"type":"backResult","id":1,"handled":true}');
    expect(host.modulePages.map((page) => page.uniqueId)).toEqual([list, quick]);

    host.back();
    host.receive('{"type":"backResult","id":2,"handled":false}');
    expect(posted.at(-1)).toEqual({ type: 'close', uniqueId: quick });
    expect(host.modulePages.map((page) => page.uniqueId)).toEqual([list]);

    // Id 2 stopped pending with its first answer, so the repeat must post nothing; otherwise the
    // list page underneath would close as well.
    const sent = posted.length;
    host.receive('{"type":"backResult","id":2,"handled":false}');
    expect(posted).toHaveLength(sent);
  });

  it('closes a native page on top itself, answering the push', () => {
    const { host, posted } = readySimHost();
    host.open('productListPage');
    host.receive('{"type":"push","id":4,"name":"ProductDetailVC","args":{}}');
    host.back();
    expect(posted.at(-1)).toEqual({ type: 'result', id: 4, result: null });
    expect(host.nativePages).toEqual([]);
  });
});
