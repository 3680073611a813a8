/**
 * Import rules of src/: layers import only themselves and the layers below them, and a module
 * never reaches into another module. Run with `npm run lint:deps`.
 */

// Bottom to top; each layer imports only itself and the layers below it. The last one may import anything.
const layers = [
  // The rules the server checks too (server/ imports them by a relative path): they import nothing.
  { name: "rules", paths: ["src/rules/"] },
  { name: "platform", paths: ["src/platform/"] },
  // widget draws with utils (theme, sizes); utils never draws a widget.
  { name: "utils and widget", paths: ["src/utils/", "src/widget/"] },
  // The transport and JSON decoding, and the answers that several modules share (decoded by data's helpers).
  { name: "data", paths: ["src/data/", "src/models/"] },
  { name: "components", paths: ["src/components/"] },
  { name: "kit", paths: ["src/kit/"] },
  { name: "modules", paths: ["src/modules/"] },
  { name: "routes", paths: ["src/routes/"] },
  // The entry, the app shell and the services it starts, the test pages, the test fixtures.
  { name: "main", paths: ["src/main.tsx", "src/app/", "src/test/"] },
];

const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const anyOf = (paths) => `^(${paths.map(escapeRe).join("|")})`;

const layerRules = layers.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer.name.replace(/\W+/g, "-")}`,
  comment: `${layer.name} may import only ${layers
    .slice(0, i + 1)
    .map((l) => l.name)
    .join(", ")}`,
  severity: "error",
  from: { path: anyOf(layer.paths) },
  // src/test/ has its own rule below: test files of every layer may import it.
  to: { path: anyOf(layers.slice(i + 1).flatMap((l) => l.paths)), pathNot: "^src/test/" },
}));

// What a module shows the others: its routes.ts (route names and lazy entries) and, where another
// module needs more, an exports.ts that says which module uses it and why.
const publicFace = "^src/modules/[^/]+/(routes|exports)\\.ts$";

const moduleRules = [
  {
    name: "module-to-other-module",
    comment: "a module imports nothing of another module but its routes.ts or exports.ts",
    severity: "error",
    from: { path: "^src/modules/([^/]+)/" },
    to: {
      path: "^src/modules/",
      pathNot: ["^src/modules/$1/", publicFace],
    },
  },
];

module.exports = {
  forbidden: [
    ...layerRules,
    ...moduleRules,
    {
      name: "rules-stand-alone",
      comment:
        "a rule imports only other rules: the server runs them as they are, without the app's packages",
      severity: "error",
      from: { path: "^src/rules/", pathNot: "\\.test\\.tsx?$" },
      to: { pathNot: "^src/rules/" },
    },
    {
      name: "test-fixtures-in-tests-only",
      comment: "only test files (and the test pages) import the fixtures of src/test/",
      severity: "error",
      from: { path: "^src/", pathNot: ["\\.test\\.tsx?$", "^src/test/", "^src/app/test_pages/"] },
      to: { path: "^src/test/" },
    },
    {
      name: "src-in-a-layer",
      comment: "every file of src/ belongs to one of the layers above (add a new folder to the list)",
      severity: "error",
      from: { path: "^src/", pathNot: anyOf(layers.flatMap((l) => l.paths)) },
      to: {},
    },
    {
      name: "first-screens-plain",
      comment:
        "the sign-in screen and its plain pieces are drawn before the component library loads: they reach none of it",
      severity: "error",
      from: { path: "^src/(kit/plain|modules/account/(sign_in|shared))/", pathNot: "\\.test\\.tsx?$" },
      to: { path: "node_modules/(@mui|@emotion)/", reachable: true },
    },
    {
      name: "no-circular",
      comment: "no import circle, type-only imports included",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "not-to-unresolvable",
      comment: "every import resolves to a file or a package",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json", ".d.ts"],
    },
  },
};
