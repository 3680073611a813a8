/*
 * Renders the assignment management screen over real controllers and a faked list request, then
 * checks what the user sees. The open helper does the set-up in a fixed order: answers first, then
 * the route with its operations, then the controllers, then the render. The operations string
 * given to it decides which row menu entries and which Add button the tests expect. Each test
 * starts from a fresh app, so no controller or route is carried over.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { afterReady, fakeApi, freshApp, json } from "../../../test/app_fixture";
import { brandColors } from "../../../utils/theme";
import {
  AssignmentManagementScreen,
  AssignmentManController,
  MyTabControllerNew,
} from "./assignment_management_screen";

const row = (id: number, statusText?: string) => ({
  id,
  user_name: `Operator ${id}`,
  company_name: "Sai",
  site_name: "Panjim",
  eq_name: "Tower Crane",
  asset_id_name: `UID-${id}`,
  status_text: statusText,
});

/** The screen over its controllers, on a page opened with `operations`. */
async function open(operations: string) {
  // One row of each status, so that a single table shows both captions and both colours.
  const rows = [row(1, "Active"), row(2, "InActive")];
  fakeApi({
    assignment_ongoing_list: () =>
      json(200, { success: true, recordsTotal: 2, recordsFiltered: 2, data: rows }),
  });
  // The route is pushed before any controller is created, so the operations are already its
  // argument 0 when the controllers start.
  Nav.push("/home", [operations]);
  Controllers.put(new AssignmentManController());
  const tabs = Controllers.put(new MyTabControllerNew());
  // Each tab's list is registered as a controller in its own right, besides the tab controller
  // that holds it.
  for (const t of tabs.tabs) Controllers.put(t.list);
  render(<AssignmentManagementScreen />);
  await afterReady();
  return tabs;
}

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen"] });
});

describe("assignment management screen", () => {
  it("shows the columns in order, the first two headers leading, and the status in its colour", async () => {
    await open("view");
    const table = await screen.findByRole("table", { name: "Ongoing Assignment" });
    const headers = within(table).getAllByRole("columnheader");
    expect(headers.map((h) => h.textContent)).toEqual([
      "Operator Name",
      "Company Name",
      "Site Name",
      "Equipment Name",
      "UID / Asset ID",
      "Status",
      "Actions",
    ]);
    expect(headers.map((h) => h.classList.contains("korvo-first-header"))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Row 0 is the header row, so index 1 is the first assignment. The slice keeps the six data
    // cells and leaves out the seventh, which holds the menu.
    const first = within(table).getAllByRole("row")[1];
    expect(
      within(first)
        .getAllByRole("cell")
        .slice(0, 6)
        .map((c) => c.textContent),
    ).toEqual(["Operator 1", "Sai", "Panjim", "Tower Crane", "UID-1", "Active"]);
    // A string given to getByText must match an element's whole text, case included, so "Active"
    // does not also find the "InActive" cell.
    expect(getComputedStyle(within(table).getByText("Active")).color).toBe(brandColors.green);
    expect(getComputedStyle(within(table).getByText("InActive")).color).toBe(brandColors.red);
  });

  it.each([
    ["view,add,edit,delete", true, ["View", "Edit", "Delete"]],
    ["view,edit", false, ["View", "Edit"]],
    ["view", false, ["View"]],
  ])("the operations %j: Add shown %s, the row menu offers %j", async (operations, add, entries) => {
    await open(operations);
    await screen.findByText("Operator 1");
    // queryByRole gives null for a missing button where getByRole would throw, so presence can be
    // compared with the expected boolean.
    expect(screen.queryByRole("button", { name: "Add New Assignment" }) !== null).toBe(add);
    await userEvent.click(screen.getByRole("button", { name: "Actions for Operator 1" }));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(entries);
  });

  it("shows both tabs, the ongoing one first", async () => {
    await open("view");
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["Ongoing Assignment", "true"],
      ["Complete Assignment", "false"],
    ]);
  });
});
