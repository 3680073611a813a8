/**
 * Import rules of src/: layers import only themselves and the layers below them, and a module
 * never reaches into another module. Run with `npm run lint:deps`.
 */

// Bottom to top. The folders of the last entry may import anything.
const layers = [
  { name: "platform", paths: ["src/platform/"] },
  { name: "data, utils, widget", paths: ["src/data/", "src/utils/", "src/widget/"] },
  { name: "models", paths: ["src/models/"] },
  { name: "kit, components", paths: ["src/kit/", "src/components/"] },
  {
    name: "modules",
    paths: [
      "src/modules/",
      "src/screens/",
      "src/logic/",
      "src/super_admin_screen/",
      "src/user_screen/",
      "src/operator_screen/",
    ],
  },
  { name: "routes", paths: ["src/routes/"] },
  {
    name: "entry and test pages",
    paths: [
      "src/main.tsx",
      "src/my_app.tsx",
      "src/app_services.ts",
      "src/app_shell.tsx",
      "src/app_shell.test.tsx",
      "src/test/",
      "src/test_pages/",
      "src/vite_env.d.ts",
    ],
  },
];

// Folders written before src/modules/ existed; each group counts as one module.
const legacyModules = [
  { name: "sign-in and shared screens", paths: ["src/screens/", "src/logic/"] },
  { name: "user screens", paths: ["src/user_screen/"] },
  { name: "super admin screens", paths: ["src/super_admin_screen/"] },
  { name: "operator screens", paths: ["src/operator_screen/"] },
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

// Another module's routes.ts (its route names and lazy entries) is its public face.
const allModules = ["src/modules/", ...legacyModules.flatMap((m) => m.paths)];
const publicFace = `^(src/modules/[^/]+/|${allModules.slice(1).map(escapeRe).join("|")})routes\\.ts$`;

const moduleRules = [
  {
    name: "module-to-other-module",
    comment: "a module imports nothing of another module but its routes.ts",
    severity: "error",
    from: { path: "^src/modules/([^/]+)/" },
    to: {
      path: anyOf(allModules),
      pathNot: ["^src/modules/$1/", publicFace],
    },
  },
  ...legacyModules.map((m) => ({
    name: `legacy-module-${m.name.replace(/\W+/g, "-")}`,
    comment: `${m.name} import nothing of another module but its routes.ts`,
    severity: "error",
    from: { path: anyOf(m.paths) },
    to: {
      path: anyOf(allModules),
      pathNot: [anyOf(m.paths), publicFace],
    },
  })),
];

module.exports = {
  forbidden: [
    ...layerRules,
    ...moduleRules,
    {
      name: "test-fixtures-in-tests-only",
      comment: "only test files (and the test pages) import the fixtures of src/test/",
      severity: "error",
      from: { path: "^src/", pathNot: ["\\.test\\.tsx?$", "^src/test/", "^src/test_pages/"] },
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
