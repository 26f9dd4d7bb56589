/** What the bundler tells of its module graph while it splits chunks. */
interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** Modules reached from `start` by static imports, `start` included, none of `leaving` out. */
function reached(graph: ModuleGraph, start: string, leaving: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || leaving.has(id)) return;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  visit(start);
  return seen;
}

/**
 * Which modules go in the shared runtime script: those the runtime (the `import()` named
 * `runtimeEntry`) reaches, and those two or more later entries reach. The start-up script keeps its
 * own modules; what one route alone uses stays in that route's script. So every module has one copy,
 * and a route's first open fetches the runtime once and its own script.
 */
export function sharedRuntime(startUp: string, runtimeEntry: RegExp) {
  let inRuntime: Set<string> | undefined;
  const build = (graph: ModuleGraph): Set<string> => {
    const startUpModules = reached(graph, startUp, new Set());
    const later = new Set<string>();
    for (const id of startUpModules)
      for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) later.add(next);
    const uses = new Map<string, number>();
    const shared = new Set<string>();
    for (const entry of later) {
      const modules = reached(graph, entry, startUpModules);
      for (const id of modules) {
        uses.set(id, (uses.get(id) ?? 0) + 1);
        if (runtimeEntry.test(entry) || (uses.get(id) ?? 0) > 1) shared.add(id);
      }
    }
    return shared;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    inRuntime ??= build(graph);
    return inRuntime.has(id) ? 'runtime' : null;
  };
}
