type Json = Record<string, unknown>;

const contentNames: Record<string, string> = {
  cards: '卡片',
  empty: '空页',
  failed: '加载失败',
  page: '页面',
};

const step = (label: string, value: unknown) => (typeof value === 'number' ? [`${label} ${value}`] : []);

/** One page's last "pageTiming" as the log shows it: the open, the steps in ms from it, then what it drew. */
export function timingLine(args: Json): string {
  const steps = [
    ...step('脚本', args.scriptsMs),
    ...step('请求', args.requestMs),
    ...step('应答', args.answerMs),
    ...step('绘制', args.paintedMs),
  ].join(' · ');
  const tasks =
    typeof args.longTaskCount === 'number'
      ? `长任务 ${args.longTaskCount}（最长 ${String(args.longestTaskMs)} ms）`
      : '长任务 不支持';
  const content = contentNames[String(args.content)] ?? String(args.content);
  return `${String(args.uniqueId)} · ${args.warm === true ? '热' : '冷'} · ${steps} ms · ${content} · ${tasks}`;
}
