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

export interface SharedScripts {
  /** The `import()` of the runtime: the root and what every page needs. */
  runtime: RegExp;
  /** A route opened first on its own (the dialog): shared code it does not use stays out of the runtime. */
  lean: RegExp;
}

/**
 * Which shared script a module goes in: "runtime" for what the runtime reaches and what two or more
 * routes use with the lean route among them; "list-pages" for what two or more other routes use (the
 * grid, its layout, the list state), so the dialog opened first fetches none of it. The start-up
 * script keeps its own modules; what one route alone uses stays in that route's script. So every
 * module has one copy, and a route's first open fetches the shared scripts it needs once.
 */
export function sharedScripts(startUp: string, { runtime, lean }: SharedScripts) {
  let groups: Map<string, string> | undefined;
  const build = (graph: ModuleGraph): Map<string, string> => {
    const startUpModules = reached(graph, startUp, new Set());
    const later = new Set<string>();
    for (const id of startUpModules)
      for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) later.add(next);
    const users = new Map<string, string[]>();
    for (const entry of later)
      for (const id of reached(graph, entry, startUpModules))
        users.set(id, [...(users.get(id) ?? []), entry]);
    const named = new Map<string, string>();
    for (const [id, entries] of users) {
      if (entries.some((entry) => runtime.test(entry))) named.set(id, 'runtime');
      else if (entries.length > 1)
        named.set(id, entries.some((entry) => lean.test(entry)) ? 'runtime' : 'list-pages');
    }
    return named;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    groups ??= build(graph);
    return groups.get(id) ?? null;
  };
}
