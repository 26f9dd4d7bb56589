/** The parts of a DevTools `Profiler.stop` profile these summaries read. */
export interface Profile {
  nodes: { id: number; callFrame: { functionName: string }; children?: number[] }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Time per function with its callees, in microseconds, from a sampled JavaScript profile; a function
 * that calls itself counts once per sample. `keep(at)` chooses samples by their time (profile clock).
 */
export function inclusiveTimes(
  profile: Profile,
  keep: (at: number) => boolean = () => true,
): Map<string, number> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const inclusive = new Map<string, number>();
  let at = profile.startTime;
  (profile.samples ?? []).forEach((id, index) => {
    const delta = profile.timeDeltas?.[index] ?? 0;
    at += delta;
    if (!keep(at)) return;
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parents.get(node)) {
      const name = nodes.get(node)?.callFrame.functionName || '(anonymous)';
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + delta);
    }
  });
  return inclusive;
}

/** Prints the `count` largest times of a map in microseconds, as milliseconds. */
export function printLargest(times: Map<string, number>, count: number): void {
  for (const [name, time] of [...times].sort((a, b) => b[1] - a[1]).slice(0, count))
    console.log(`  ${(time / 1000).toFixed(1).padStart(7)}  ${name}`);
}
