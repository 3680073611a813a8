/*
 * Pins down how a dashboard module turns into a navigation: operationsArgument shortens the grants
 * to what the screen receives, and moduleRoute turns the slug into a route name. Both are pure
 * functions, so the tables need no setup.
 */
import { describe, expect, it } from "vitest";
import { moduleRoute, operationsArgument } from "./module_route";

describe("operationsArgument", () => {
  // Every "_" + key goes, wherever it stands: "view_x,add_x_more_x" splits at "_x" into "view",
  // ",add", "_more" and "", which join to "view,add_more".
  it.each([
    [
      "the grants of one module",
      "site_address",
      "view_site_address,add_site_address,edit_site_address,delete_site_address",
      "view,add,edit,delete",
    ],
    ["the server's order kept", "x", "delete_x,view_x,add_x", "delete,view,add"],
    ["an occurrence inside an operation name", "x", "view_x,add_x_more_x", "view,add_more"],
    ["a key that is a prefix of a longer name", "user", "view_user,view_users_user", "view,views"],
    ["names the screens do not test", "x", "export_x,status_x", "export,status"],
    ["another module's suffix left alone", "x", "view_x,view_y", "view,view_y"],
    ["letter case counts", "x", "view_X,VIEW_x", "view_X,VIEW"],
    ["the key taken as text, not as a pattern", "a.b", "view_a.b,add_axb", "view,add_axb"],
    ["a bare grant without suffix", "x", "view,add_x", "view,add"],
    ["empty operations", "x", "", ""],
  ])("%s", (_what, modules, operations, expected) => {
    expect(operationsArgument({ modules, operations })).toBe(expected);
  });

  it("gives the empty text for a module without operations", () => {
    expect(operationsArgument({ modules: "x" })).toBe("");
  });

  // Without this exception the text removed would be a bare "_", turning "view_x,add_x" into
  // "viewx,addx".
  it.each([undefined, ""])("hands the grants on unchanged when the module key is %j", (modules) => {
    expect(operationsArgument({ modules, operations: "view_x,add_x" })).toBe("view_x,add_x");
  });
});

describe("moduleRoute", () => {
  // Only the exact spelling "operatorAssignmentScreen" is mapped; any other slug, even one
  // differing in a capital, just gets a leading "/".
  it.each([
    ["siteAddManScreen", "/siteAddManScreen"],
    ["operatorAssignmentScreen", "/operatorAssignment"],
    ["operatorAssignment", "/operatorAssignment"],
    ["OperatorAssignmentScreen", "/OperatorAssignmentScreen"],
    ["", "/"],
  ])("slug %j opens %s", (slug, route) => {
    expect(moduleRoute(slug)).toBe(route);
  });
});
