/*
 * Checks both ends of a page timing: the host storing what the module reports by route, and
 * timingLine turning one report into a line of text.
 */
import { describe, expect, it } from 'vitest';
import { SimHost } from './sim_host';
import { timingLine } from './sim_timing';

/**
 * Builds a report whose id comes from its paint time, so 240 gives "sim-240". A cold one has null
 * for request, answer and long tasks, which makes timingLine omit those steps and print the
 * unsupported wording.
 */
const timing = (route: string, warm: boolean, paintedMs: number) => ({
  route,
  uniqueId: `sim-${paintedMs}`,
  warm,
  scriptsMs: 40,
  requestMs: warm ? 45 : null,
  answerMs: warm ? 200 : null,
  paintedMs,
  content: warm ? 'cards' : 'page',
  longTaskCount: warm ? 2 : null,
  longestTaskMs: warm ? 81 : null,
  textScale: 1,
  viewportWidth: 375,
  viewportHeight: 812,
  devicePixelRatio: 2,
});

describe('the simulator’s page timings', () => {
  it('keeps the last timing of each route', () => {
    // This host never receives "ready"; incoming events are handled all the same, as only sending
    // waits for it.
    const host = new SimHost(
      () => undefined,
      { token: 't', club: 1, businessScope: '{}', ossServer: '' },
      '',
    );
    const send = (args: object) => host.receive(JSON.stringify({ type: 'event', name: 'pageTiming', args }));
    send(timing('productListPage', false, 900));
    send(timing('CategoryScreen', false, 60));
    send(timing('productListPage', true, 240));
    // Setting an existing Map key keeps its place, so productListPage stays first while its 900
    // becomes 240.
    expect([...host.timings].map(([route, args]) => [route, args.paintedMs])).toEqual([
      ['productListPage', 240],
      ['CategoryScreen', 60],
    ]);
  });

  it.each([
    [
      timing('productListPage', true, 240),
      'sim-240 · 热 · 脚本 40 · 请求 45 · 应答 200 · 绘制 240 ms · 卡片 · 长任务 2（最长 81 ms）',
    ],
    [timing('CategoryScreen', false, 60), 'sim-60 · 冷 · 脚本 40 · 绘制 60 ms · 页面 · 长任务 不支持'],
  ])('shows the steps taken, what was drawn and the long tasks', (args, line) => {
    expect(timingLine(args)).toBe(line);
  });
});
