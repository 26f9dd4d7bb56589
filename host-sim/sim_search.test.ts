import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readySimHost } from './ready_sim_host';
import { recognitionDelayMs } from './sim_search';

describe('simulated voice and search pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a stopped recording answers its text', ['startRecord', 'stopRecord'], [{ result: '阿莫西林' }]],
    ['a cancelled recording answers nothing', ['startRecord', 'cancelRecord'], []],
    ['a stop without a recording answers nothing', ['stopRecord'], []],
    [
      'a tap reported twice answers once',
      ['startRecord', 'stopRecord', 'stopRecord'],
      [{ result: '阿莫西林' }],
    ],
  ])('%s', (_, events, answers) => {
    const { host, posted, fromModule } = readySimHost();
    host.voice.hear('阿莫西林');
    fromModule(events[0]!);
    // Only a case that begins with "startRecord" may be listening here; a lone "stopRecord" must
    // not start a recording.
    expect(host.voice.listening).toBe(events[0] === 'startRecord');
    for (const event of events.slice(1)) fromModule(event);
    expect(host.voice.listening).toBe(false);
    // One millisecond short of the delay, at 599 of 600, no answer may be out; the next
    // millisecond brings it. A second stop finds listening already false and so schedules nothing
    // more.
    vi.advanceTimersByTime(recognitionDelayMs - 1);
    expect(posted.filter((message) => message.name === 'finishRecord')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(
      posted.filter((message) => message.name === 'finishRecord').map((message) => message.args),
    ).toEqual(answers);
  });

  it('opens the frequently-bought list for "goToPurchasedPage"; closing it answers no push', () => {
    const { host, posted, fromModule } = readySimHost();
    fromModule('goToPurchasedPage');
    const [page] = host.nativePages;
    expect(page?.name).toBe('PurchasedListVC');
    // Opening by event posts nothing that needs a result, so closing must leave the message count
    // unchanged.
    const before = posted.length;
    host.closeNativePage(page!.id);
    expect(host.nativePages).toEqual([]);
    expect(posted.length).toBe(before);
  });
});
