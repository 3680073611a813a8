/*
 * Renders the contracts screen over a faked active list and checks its columns, its row menu, the
 * Add button and the two tabs. The tests go through open, which pushes a page carrying the
 * operations text, registers the controllers, renders and then waits for the active tab's rows.
 * That order matters, since the screen picks up registered controllers instead of making its own.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { fakeApi, freshApp, json } from "../../../test/app_fixture";
import { ContractController, ContractScreen, ContractTabController } from "./contract_screen";

/**
 * The keys have the answer's snake_case spelling, from which the model's camelCase fields are
 * read. Status 2 is the code that comes out as "Completed".
 */
const ROW = {
  id: 11,
  prefix_id: "CT-011",
  asset_id_name: "UID-31",
  company_name: "Om Developers",
  site_name: "Harbour Point",
  eq_name: "Tower crane",
  contract_created_date: "01-03-2024",
  contract_start_date: "05-03-2024",
  contract_termination_date: "31-12-2024",
  status: 2,
  statuscodes: ["1", "2"],
};

/** The screen over its controllers, registered on a page opened with `operations`. */
async function open(operations: string, rows: object[] = [ROW]) {
  // Only the active list gets an answer here. Both totals follow the rows passed in, so the single
  // default row gives the pager "1-1 of 1".
  fakeApi({
    contract_active_list: () =>
      json(200, { success: true, recordsTotal: rows.length, recordsFiltered: rows.length, data: rows }),
  });
  // Pushed before the controllers are made, so the page's arguments already hold the operations
  // when they are read.
  Nav.push("/home", [operations]);
  Controllers.put(new ContractController());
  const tabs = Controllers.put(new ContractTabController());
  // Each tab's list has its own controller, registered beside the tab controller that holds it.
  for (const t of tabs.tabs) Controllers.put(t.list);
  render(<ContractScreen />);
  // Waiting here puts the rows in the table before a test queries it.
  await tabs.active.loadFirst();
  return tabs;
}

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen"] });
});

describe("contracts screen", () => {
  it("shows the row's columns in order and its status by its code", async () => {
    await open("view");
    const table = screen.getByRole("table", { name: "Active Contract" });
    const headers = within(table)
      .getAllByRole("columnheader")
      .map((h) => h.textContent);
    expect(headers).toEqual([
      "Contract ID",
      "UID / Asset ID",
      "Company Name",
      "Site Name",
      "Rent Equipment",
      "Contract Created Date",
      "Contract Start Date",
      "Contract Termination Date",
      "Status",
      "Actions",
    ]);
    const cells = within(table)
      .getAllByRole("cell")
      .map((c) => c.textContent);
    // The slice leaves out the tenth cell, which belongs to the Actions column.
    expect(cells.slice(0, 9)).toEqual([
      "CT-011",
      "UID-31",
      "Om Developers",
      "Harbour Point",
      "Tower crane",
      "01-03-2024",
      "05-03-2024",
      "31-12-2024",
      "Completed",
    ]);
    expect(screen.getByLabelText("Pager").textContent).toBe("1-1 of 1");
  });

  it("shows empty cells for a row without texts", async () => {
    await open("view", [{ id: 12 }]);
    const cells = within(screen.getByRole("table"))
      .getAllByRole("cell")
      .map((c) => c.textContent);
    // A missing status still gets a label, "Inactive", while the eight text columns fall back to
    // empty.
    expect(cells.slice(0, 9)).toEqual(["", "", "", "", "", "", "", "", "Inactive"]);
  });

  // In the third case the space before "delete" costs the row that entry, so operation names are
  // matched untrimmed. The last case shows that View is offered even without operations.
  it.each([
    ["view,edit,delete", ["View", "Edit", "Delete"], false],
    ["view,add,edit,delete", ["View", "Edit", "Delete"], true],
    ["view,edit, delete", ["View", "Edit"], false],
    ["", ["View"], false],
  ])("operations %j offer %j, the Add button: %s", async (operations, entries, add) => {
    await open(operations);
    // queryByRole gives null for a missing button where getByRole would throw, so presence can be
    // compared with the expected flag.
    expect(screen.queryByRole("button", { name: "Add New Contract" }) !== null).toBe(add);
    await userEvent.click(screen.getByRole("button", { name: "Actions for CT-011" }));
    const menu = screen.getByRole("menu", { name: "Actions for CT-011" });
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((i) => i.textContent),
    ).toEqual(entries);
  });

  it("shows both tabs, Active first, and moves to Past on a tap", async () => {
    const tabs = await open("view");
    const captions = screen.getAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected")]);
    expect(captions).toEqual([
      ["Active Contract", "true"],
      ["Past Contract", "false"],
    ]);
    await userEvent.click(screen.getByRole("tab", { name: "Past Contract" }));
    expect(tabs.selected).toBe(1);
    // The table is named after its tab, so finding this name proves that the past table is the one
    // drawn.
    expect(screen.getByRole("table", { name: "Past Contract" })).toBeTruthy();
  });
});
