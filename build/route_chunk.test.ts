/*
 * Runs the route chunk naming on a small module graph held in `edges`. `graph` turns that table
 * into the lookup by id that the functions under test expect, and the cases check the set of
 * modules found, the names given and the number of lookups made.
 */
import { describe, expect, it } from "vitest";
import { type GraphNode, routeChunkName, routeRoad } from "./route_chunk";

// main is the entry; login is its lazy route; home another lazy route.
//   main -> nav, shared; main ..> login, home
//   login -> form, api -> nav;  home -> api, chart
const edges: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }> = {
  main: { imports: ["nav", "shared"], lazy: ["login", "home"], entry: true },
  nav: {},
  shared: {},
  login: { imports: ["form", "api", "shared"] },
  form: { imports: ["nav"] },
  api: { imports: ["nav"] },
  home: { imports: ["api", "chart"] },
  chart: {},
};

function graph(): (id: string) => GraphNode | null {
  const nodes = new Map<string, GraphNode>();
  for (const [id, e] of Object.entries(edges)) {
    // The table lists only outgoing edges, so the reverse ones are searched for: `api` gets
    // `login` and `home` as importers, and `login` gets `main` as its dynamic importer.
    const importers = Object.keys(edges).filter((k) => edges[k]?.imports?.includes(id));
    const dynamicImporters = Object.keys(edges).filter((k) => edges[k]?.lazy?.includes(id));
    nodes.set(id, { isEntry: e.entry ?? false, importedIds: e.imports ?? [], importers, dynamicImporters });
  }
  // An unknown id gives null, which the case with the route `gone` relies on.
  return (id) => nodes.get(id) ?? null;
}

describe("the chunk of a route's road", () => {
  it("holds what the route loads beyond the entry, not the route itself nor another road's modules", () => {
    // From `login` the static imports reach `form`, `api`, `shared` and `nav`. The last two drop
    // out because `main` imports them itself; `api` stays although `home` imports it too.
    expect([...routeRoad(graph(), "login")].sort()).toEqual(["api", "form"]);
  });

  it("names those modules alone, working the road out once per pass", () => {
    const g = graph();
    let calls = 0;
    const ctx = {
      getModuleInfo: (id: string) => {
        calls += 1;
        return g(id);
      },
    };
    const name = routeChunkName("road", "login");
    // Every id goes through the same `name` function and the same `ctx`, so the road found for one
    // can serve the others.
    const named = Object.keys(edges).map((id) => [id, name(id, ctx)]);
    expect(Object.fromEntries(named)).toEqual({
      main: null,
      nav: null,
      shared: null,
      login: null,
      form: "road",
      api: "road",
      home: null,
      chart: null,
    });
    const once = calls;
    name("form", ctx);
    // Counts only the lookups of the repeated call. Working the road out again would visit several
    // modules, so a difference of one shows that it was kept.
    expect(calls - once).toBe(1);
  });

  it("names nothing when the route is not in the graph", () => {
    expect(routeChunkName("road", "gone")("form", { getModuleInfo: graph() })).toBeNull();
  });
});
