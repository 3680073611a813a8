/*
 * Follows permissions from the catalogue to the request fields. `buildMatrix` turns modules into
 * rows of unticked operations, `applyGrants` ticks them from comma texts, and `encodeMatrix`
 * flattens the ticks into numbered fields. `PermissionMatrix` wraps these steps with a select-all
 * flag and, when constructed with `true`, a rule by which Delete moves other ticks too. The tests
 * change the rows in place, so each builds its own matrix from the shared catalogue.
 */
import { describe, expect, it } from "vitest";
import { ModulesData, ModulesResponseModel } from "./models";
import {
  applyGrants,
  buildMatrix,
  encodeMatrix,
  type ModuleRoleAndOpModel,
  operationLabel,
  PermissionMatrix,
  parseCommaText,
  tickWithDeleteRule,
} from "./permission_matrix";

/** The catalogue as "modules_get" answers it. */
const CATALOGUE = ModulesResponseModel.fromJson({
  success: true,
  data: [
    { id: 1, name: "User Management", slug: "user_management", operation: "view,add,edit,delete" },
    { id: 2, name: "Rent Management", slug: "rent_management", operation: "view, edit ,delete" },
    { id: 3, name: "Site Address Management", slug: "site_address", operation: "view,add,edit,delete" },
    { id: 4, name: "Reports", slug: "reports" },
  ],
}).data as ModulesData[];

/**
 * Keeps one list per module, empty when nothing is ticked, so a result's position still tells the
 * module.
 */
const ticks = (matrix: readonly ModuleRoleAndOpModel[]) =>
  matrix.map((r) => r.operations.filter((o) => o.isChecked).map((o) => o.key));

/**
 * With the default slug the keys read "view_x", "add_x" and so on. An undefined operation is left
 * out of the JSON altogether, to test an absent field rather than an empty one.
 */
const module = (operation: string | undefined, slug = "x") =>
  ModulesData.fromJson({ id: 9, name: "X", slug, ...(operation === undefined ? {} : { operation }) });

describe("building the matrix from the catalogue", () => {
  it("gives one row per module in order, keys of word and slug, nothing ticked", () => {
    const matrix = buildMatrix(CATALOGUE);
    expect(matrix.map((r) => [r.id, r.name, r.slug])).toEqual([
      ["1", "User Management", "user_management"],
      ["2", "Rent Management", "rent_management"],
      ["3", "Site Address Management", "site_address"],
      ["4", "Reports", "reports"],
    ]);
    // The catalogue text here is "view, edit ,delete", so this also shows that spaces around a
    // word do not get into its key.
    expect(matrix[1].operations.map((o) => [o.label, o.key, o.isChecked])).toEqual([
      ["View", "view_rent_management", false],
      ["Edit", "edit_rent_management", false],
      ["Delete", "delete_rent_management", false],
    ]);
    expect(matrix[3].operations).toEqual([]);
  });

  it.each([
    ["view,,add,", ["view", "add"]],
    [", add  ,,", ["add"]],
    [" , ,", []],
    ["", []],
    [undefined, []],
    ["view,view", ["view", "view"]],
  ])("operation text %j gives the words %j", (text, words) => {
    expect(parseCommaText(text)).toEqual(words);
    // The same text goes through the whole build, so empty pieces must not become boxes, while a
    // doubled word must give two.
    expect(buildMatrix([module(text)])[0].operations.map((o) => o.key)).toEqual(words.map((w) => `${w}_x`));
  });

  it.each([
    ["add", "Add"],
    ["ADD", "Add"],
    ["view_all", "View All"],
    ["viewAll", "Viewall"],
    ["view__all", "View  All"],
  ])("labels %s as %j", (word, label) => {
    // Letters after the first are lowered, hence "Viewall". The empty piece between two
    // underscores leaves two spaces in "View  All".
    expect(operationLabel(word)).toBe(label);
  });

  it("keeps empty texts for a module without id, name or slug", () => {
    const [row] = buildMatrix([ModulesData.fromJson({ operation: "view" })]);
    // The key is word, underscore, slug; with an empty slug the underscore remains.
    expect([row.id, row.name, row.slug, row.operations[0].key]).toEqual(["", "", "", "view_"]);
  });
});

describe("ticking from a role's or user's grants", () => {
  it.each([
    {
      why: "ticks exactly the granted keys of granted modules",
      modules: "user_management,site_address",
      operations: "view_user_management, add_site_address,view_site_address",
      want: [["view_user_management"], [], ["view_site_address", "add_site_address"], []],
    },
    {
      why: "a key whose module is not granted ticks nothing",
      modules: "user_management",
      operations: "view_site_address",
      want: [[], [], [], []],
    },
    {
      why: "unknown slugs and keys, and keys in other letter case, are ignored",
      modules: "nothing,site_address",
      operations: "VIEW_site_address,view_nothing,edit_user_management",
      want: [[], [], [], []],
    },
    { why: "absent texts grant nothing", modules: undefined, operations: undefined, want: [[], [], [], []] },
  ])("$why", ({ modules, operations, want }) => {
    const matrix = buildMatrix(CATALOGUE);
    applyGrants(matrix, modules, operations);
    // Ticks come back in catalogue order, not grant order: the first case grants add before view,
    // yet view is listed first. In the third case "edit_user_management" is a real key but its
    // module is not among the granted ones.
    expect(ticks(matrix)).toEqual(want);
  });

  it("adds to the ticks already set and never clears one", () => {
    const matrix = buildMatrix(CATALOGUE);
    matrix[0].operations[3].isChecked = true;
    applyGrants(matrix, "user_management", "view_user_management");
    expect(ticks(matrix)[0]).toEqual(["view_user_management", "delete_user_management"]);
  });

  it("ticks both boxes of a doubled word, and sends the key twice", () => {
    const matrix = buildMatrix([module("view,view")]);
    applyGrants(matrix, "x", "view_x");
    // Both boxes carry the key "view_x", so it is sent under two numbers, while the module is sent
    // once.
    expect(encodeMatrix(matrix)).toEqual({
      "modules[0]": "x",
      "operations[0]": "view_x",
      "operations[1]": "view_x",
    });
  });
});

describe("encoding the matrix as modules[i] and operations[j]", () => {
  it("numbers only the modules with a tick, and the operations across all modules", () => {
    const matrix = buildMatrix(CATALOGUE);
    // Position 2 is Delete here, because this module has no Add.
    matrix[1].operations[2].isChecked = true;
    matrix[2].operations[0].isChecked = true;
    matrix[2].operations[1].isChecked = true;
    // Comparing entries also fixes the order, modules before operations. Numbers are given to
    // ticked modules alone: the catalogue's second module gets 0. The operations count on across
    // modules, so the third module's first key gets 1.
    expect(Object.entries(encodeMatrix(matrix))).toEqual([
      ["modules[0]", "rent_management"],
      ["modules[1]", "site_address"],
      ["operations[0]", "delete_rent_management"],
      ["operations[1]", "view_site_address"],
      ["operations[2]", "add_site_address"],
    ]);
  });

  it("sends no field of either family with nothing ticked", () => {
    expect(encodeMatrix(buildMatrix(CATALOGUE))).toEqual({});
  });
});

describe("select all and single ticks", () => {
  it("select all ticks every box; a single untick leaves the flag; deselect clears all", () => {
    // Without an argument the Delete rule is off, and a tick changes just its own box.
    const m = new PermissionMatrix();
    m.build(CATALOGUE);
    m.selectDeSelectAll(true);
    // The modules have 4, 3, 4 and 0 operations, which makes 11.
    expect(ticks(m.modules).flat()).toHaveLength(11);
    m.updateModuleValue(false, 0, 0);
    // The flag records the last select-all choice and is not worked out from the boxes, so it
    // stays true with one box clear.
    expect(m.selectAll).toBe(true);
    expect(ticks(m.modules)[0]).toEqual([
      "add_user_management",
      "edit_user_management",
      "delete_user_management",
    ]);
    m.selectDeSelectAll(false);
    expect(ticks(m.modules).flat()).toEqual([]);
    expect(m.selectAll).toBe(false);
  });

  it("grants of every operation leave the select-all flag clear", () => {
    const m = new PermissionMatrix();
    m.build([module("view,add")]);
    m.applyGrants("x", "view_x,add_x");
    // The reverse case: both boxes are ticked, yet the flag stays false because select all was not
    // used.
    expect([m.selectAll, ticks(m.modules)]).toEqual([false, [["view_x", "add_x"]]]);
  });

  it("a plain tick changes that one operation alone, even Delete", () => {
    const m = new PermissionMatrix();
    m.build(CATALOGUE);
    m.updateModuleValue(true, 0, 3);
    expect(ticks(m.modules)[0]).toEqual(["delete_user_management"]);
  });

  it("rebuilding from the kept catalogue clears every box", () => {
    const m = new PermissionMatrix();
    m.build(CATALOGUE);
    m.selectDeSelectAll(true);
    // Takes no catalogue, so it depends on an earlier `build` having kept one.
    m.rebuild();
    expect(ticks(m.modules).flat()).toEqual([]);
  });

  it.each([
    [-1, 0],
    [0, 9],
    [9, 0],
  ])("a tick at module %i, operation %i that does not exist changes nothing", (mi, oi) => {
    // The rule is switched on, so positions out of range must be harmless on that path too,
    // including an existing module with no operation 9.
    const m = new PermissionMatrix(true);
    m.build(CATALOGUE);
    m.updateModuleValue(true, mi, oi);
    expect(ticks(m.modules).flat()).toEqual([]);
  });
});

// The expected ticks go by position, not by word. With "edit,delete,view", ticking Delete at 1
// gives positions 0 and 1 and leaves View at 2 clear. With four operations, positions 0, 1 and 3
// are ticked and 2 stays clear, whether Delete stands at 3 or at 0. The last case ticks Add, which
// sets off nothing else.
describe("the Delete tick rule", () => {
  it.each([
    { ops: "view,delete", tick: 1, want: ["view", "delete"] },
    { ops: "delete,view", tick: 0, want: ["delete", "view"] },
    { ops: "view,edit,delete", tick: 2, want: ["view", "edit", "delete"] },
    { ops: "edit,delete,view", tick: 1, want: ["edit", "delete"] },
    { ops: "view,add,edit,delete", tick: 3, want: ["view", "add", "delete"] },
    { ops: "delete,add,edit,view", tick: 0, want: ["delete", "add", "view"] },
    { ops: "view,add,edit,delete", tick: 1, want: ["add"] },
  ])("in $ops, ticking position $tick ticks $want", ({ ops, tick, want }) => {
    const [row] = buildMatrix([module(ops)]);
    tickWithDeleteRule(row, tick, true);
    expect(row.operations.filter((o) => o.isChecked).map((o) => o.key)).toEqual(want.map((w) => `${w}_x`));
  });

  it.each([
    { ops: "view,delete", left: [] },
    { ops: "view,edit,delete", left: [] },
    { ops: "view,add,edit,delete", left: ["edit"] },
  ])("in $ops, unticking Delete from all ticked leaves $left", ({ ops, left }) => {
    const m = new PermissionMatrix(true);
    m.build([module(ops)]);
    m.selectDeSelectAll(true);
    // Looked up by label, since Delete's position differs between the cases.
    const del = m.modules[0].operations.findIndex((o) => o.label === "Delete");
    // Unticking clears the same positions that ticking sets: with four operations, position 2
    // keeps its tick, which is Edit here.
    m.updateModuleValue(false, 0, del);
    expect(ticks(m.modules)[0]).toEqual(left.map((w) => `${w}_x`));
  });

  it("grants of delete alone preset view, add and delete through the rule", () => {
    const m = new PermissionMatrix(true);
    m.build(CATALOGUE);
    m.applyGrants("site_address", "delete_site_address");
    // The grant names Delete alone; the rule adds View and Add while Edit stays clear. A matrix
    // loaded this way can therefore hold more ticks than the grants listed.
    expect(ticks(m.modules)[2]).toEqual(["view_site_address", "add_site_address", "delete_site_address"]);
  });
});
