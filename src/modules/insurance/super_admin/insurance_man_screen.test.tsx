/*
 * Renders the insurance screen through its real route table and drives it as a user would, with
 * the server faked. Each case calls `open`, which sets the answers, pushes the route with its
 * operations string, draws the navigator and waits for the first rows. From there the tests read
 * the table, switch tabs, open a row's menu or answer the delete dialog, and the recorded calls
 * show what was asked of the server.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { type FakeAnswers, fakeApi, freshApp, json, pathOf, settle, tick } from "../../../test/app_fixture";
import { brandColors } from "../../../utils/theme";
import { insuranceListRoutes } from "../list_routes";
import { INSURANCE_MAN } from "../route_names";
// Loaded up front, so that opening the route draws at once.
import "./insurance_man_screen";
import "../../../kit/filter_screen_frame";

/**
 * Carries the amount both plain and with its symbol, so that a test can tell which one the table
 * shows. `status` is `unknown` because both numbers and words are passed.
 */
const row = (id: number, name: string, status: unknown) => ({
  id,
  user_name: name,
  equipment_name: `Crane ${id}`,
  company_name: "Om Builders",
  site_name: "Harbour",
  from_date: "01-04-2026",
  to_date: "31-03-2027",
  insured_company: "Bharat Shield",
  insured_amount: 250000,
  insured_amount_with_symbol: "₹ 250000",
  status,
});
const list = (rows: object[]) => () =>
  json(200, { success: true, recordsTotal: rows.length, recordsFiltered: rows.length, data: rows });

beforeEach(async () => {
  await freshApp();
  Nav.install([
    ...insuranceListRoutes,
    { name: "/home", load: async () => ({ screen: () => null }) },
    { name: "/loginScreen", load: async () => ({ screen: () => null }) },
  ]);
  Nav.push("/home");
});

async function open(operations: string, overrides: FakeAnswers = {}) {
  const calls = fakeApi(
    {
      insurance_operator_list: list([row(4, "Ravi", 1), row(5, "Anil", "Inactive")]),
      insurance_equipment_list: list([row(6, "", 0)]),
    },
    overrides,
  );
  // The answers are in place before the push. An override of the operator list must keep a "Ravi"
  // row, because the wait below looks for it.
  void Nav.push(INSURANCE_MAN, [operations]);
  render(<NavigatorHost nav={Nav} />);
  await screen.findByText("Ravi");
  await settle(4);
  return calls;
}

describe("insurance management screen", () => {
  it("shows each tab's columns, the amount without currency and the status in its colour", async () => {
    await open("view");
    const table = screen.getByRole("table", { name: "Operator" });
    expect(
      within(table)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual([
      "Operator Name",
      "Company Name",
      "Site Name",
      "From Date",
      "To Date",
      "Insured Company",
      "Insured Amount",
      "Status",
      "Actions",
    ]);
    // Row 0 is the header, so 1 is the first policy; the slice drops the ninth cell, which holds
    // the actions.
    const cells = within(within(table).getAllByRole("row")[1] as HTMLElement).getAllByRole("cell");
    expect(cells.slice(0, 8).map((c) => c.textContent)).toEqual([
      "Ravi",
      "Om Builders",
      "Harbour",
      "01-04-2026",
      "31-03-2027",
      "Bharat Shield",
      "250000",
      "Active",
    ]);
    expect(getComputedStyle(within(table).getByText("Active")).color).toBe(brandColors.green);
    expect(getComputedStyle(within(table).getByText("InActive")).color).toBe(brandColors.red);
    await userEvent.click(screen.getByRole("tab", { name: "Equipment" }));
    const equipment = await screen.findByRole("table", { name: "Equipment" });
    expect(within(equipment).getAllByRole("columnheader")[0]?.textContent).toBe("Equipment Name");
    expect(within(equipment).getByText("Crane 6")).toBeTruthy();
  });

  // View is offered even with no operations at all, while Add, Edit and Delete each need their own
  // word in the string.
  it.each([
    ["view,add,edit,delete", true, ["View", "Edit", "Delete"]],
    ["view,edit", false, ["View", "Edit"]],
    ["", false, ["View"]],
  ])("the operations %j: Add shown %s, the row menu offers %j", async (operations, add, entries) => {
    await open(operations);
    expect(screen.queryByRole("button", { name: "Add New Insurance" }) !== null).toBe(add);
    await userEvent.click(screen.getByRole("button", { name: "Actions for Ravi" }));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(entries);
  });

  it("deletes through the dialog: the row leaves, nothing is asked again; a refusal keeps both", async () => {
    // The handler reads this flag at each call, so one answer can refuse first and accept later.
    let refuse = true;
    const calls = await open("view,delete", {
      "insurance/4": () =>
        json(200, refuse ? { success: false, message: "In use" } : { success: true, message: "Deleted" }),
    });
    const ask = async () => {
      await userEvent.click(screen.getByRole("button", { name: "Actions for Ravi" }));
      await userEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    };
    await ask();
    await userEvent.click(screen.getByRole("button", { name: "Yes Delete" }));
    await tick();
    // The dialog is still open after the refusal, which is why the second attempt clicks "Yes
    // Delete" without calling `ask` again.
    expect(screen.getByRole("button", { name: "Yes Delete" })).toBeTruthy();
    refuse = false;
    await userEvent.click(screen.getByRole("button", { name: "Yes Delete" }));
    await settle(4);
    expect(screen.queryByRole("button", { name: "Yes Delete" })).toBeNull();
    expect(screen.queryByText("Ravi")).toBeNull();
    expect(screen.getByText("Anil")).toBeTruthy();
    // One DELETE was refused and one accepted. The single list request is the one made on opening:
    // the deleted row is taken out of the loaded window.
    expect(calls.filter((c) => c.method === "DELETE").map(pathOf)).toEqual(["insurance/4", "insurance/4"]);
    expect(calls.filter((c) => pathOf(c) === "insurance_operator_list")).toHaveLength(1);
  });
});
