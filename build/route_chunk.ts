/** What the group reads of the module graph. */
export interface GraphNode {
  readonly isEntry: boolean;
  readonly importedIds: readonly string[];
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
}

export type ModuleGraph = (id: string) => GraphNode | null;

/** The modules reached from `from` along `next`, `from` included. */
function reach(graph: ModuleGraph, from: readonly string[], next: (node: GraphNode) => readonly string[]) {
  const seen = new Set<string>();
  const queue = [...from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    const node = graph(id);
    if (node === null) continue;
    seen.add(id);
    queue.push(...next(node));
  }
  return seen;
}

/**
 * The modules that the lazy `route` loads statically and the entries do not, the route module
 * itself left out: what its shared modules would otherwise spread over one chunk each.
 */
export function routeRoad(graph: ModuleGraph, route: string): Set<string> {
  const road = reach(graph, [route], (n) => n.importedIds);
  const above = reach(graph, [route], (n) => [...n.importers, ...n.dynamicImporters]);
  const entries = [...above].filter((id) => graph(id)?.isEntry);
  const first = reach(graph, entries, (n) => n.importedIds);
  return new Set([...road].filter((id) => id !== route && !first.has(id)));
}

/**
 * A chunk group's `name`: `chunk` for the modules of `route`'s road (see routeRoad), none for the
 * rest. Nothing of another road joins the chunk and nothing leaves the entries' chunks.
 */
export function routeChunkName(chunk: string, route: string) {
  // Worked out once per chunking pass: the pass hands out the same node objects.
  const roads = new WeakMap<GraphNode, Set<string>>();
  return (id: string, ctx: { getModuleInfo: ModuleGraph }): string | null => {
    const graph: ModuleGraph = (m) => ctx.getModuleInfo(m);
    const root = graph(route);
    if (root === null) return null;
    let road = roads.get(root);
    if (road === undefined) {
      road = routeRoad(graph, route);
      roads.set(root, road);
    }
    return road.has(id) ? chunk : null;
  };
}
