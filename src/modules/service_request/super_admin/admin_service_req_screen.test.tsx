/*
 * Drives the super admin's request list through its real routes and the navigator host, against a
 * faked server. Before a test the app is made anew, the routes are installed and the home page is
 * pushed. The shared opener then puts the fake answers in place, pushes the list with its
 * operations text as the route argument, draws the host and waits for the table. The tests act
 * through roles and labels, and some read the recorded calls to count what was asked.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav, Snacks } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { type FakeAnswers, fakeApi, freshApp, json, pathOf, settle, tick } from "../../../test/app_fixture";
import { ADMIN_SERVICE_REQ, ADMIN_SERVICE_REQ_FILTER } from "../route_names";
import { adminServiceRequestRoutes } from "./routes";
// Loaded up front, so that opening the route draws at once.
import "./admin_service_req_screen";
import "../../../kit/filter_screen_frame";

/**
 * The status cell shows status_text in the colour of class_name.
 */
const ROW = {
  id: 7,
  prefix_id: "SR-007",
  company_name: "Om Developers",
  site_name: "Harbour Point",
  eq_name: "Tower crane",
  created_at: "02-05-2024",
  status: 2,
  class_name: "#de2d2d",
  status_text: "Rejected",
};

/**
 * Gives back a function, so the answer is built when a request asks for it.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });

/**
 * Answers for the list and for four lookups of the filter; overrides given to the opener are laid
 * over these.
 */
function answers(rows: object[]): FakeAnswers {
  return {
    // Both totals follow the rows given, so one row makes the pager read "1-1 of 1".
    service_req_status_list: () =>
      json(200, { success: true, recordsTotal: rows.length, recordsFiltered: rows.length, data: rows }),
    service_request_ids: ok([{ id: 7, text: "SR-007" }]),
    companies: ok([{ id: 12, text: "Om Developers" }]),
    select_site_address: ok({ select_site_address: [], data: [{ id: 9, text: "Harbour Point" }] }),
    equipments: ok([{ id: 2, text: "Tower crane" }]),
  };
}

beforeEach(async () => {
  await freshApp();
  Nav.install([
    ...adminServiceRequestRoutes,
    { name: "/home", load: async () => ({ screen: () => null }) },
    { name: "/loginScreen", load: async () => ({ screen: () => null }) },
  ]);
  // The list is opened over this page, which draws nothing and so adds no text to the queries.
  Nav.push("/home");
});

/**
 * Returns the live record of calls: it goes on growing, so a test may count requests made by later
 * clicks.
 */
async function openList(operations: string, rows: object[] = [ROW], overrides: FakeAnswers = {}) {
  const calls = fakeApi(answers(rows), overrides);
  // Not awaited, because the promise of a push settles only when the page closes.
  void Nav.push(ADMIN_SERVICE_REQ, [operations]);
  render(<NavigatorHost nav={Nav} />);
  await screen.findByRole("table", { name: "Service requests" });
  await settle();
  return calls;
}

describe("super admin request list screen", () => {
  it("shows the row's columns in order, its status in the status colour", async () => {
    await openList("view");
    const table = screen.getByRole("table", { name: "Service requests" });
    expect(
      within(table)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual([
      "SR number",
      "Company Name",
      "Site Name",
      "Equipment Name",
      "Submission Date",
      "Status",
      "Actions",
    ]);
    // The slice below leaves out the row's seventh cell, the one under Actions.
    const cells = within(table)
      .getAllByRole("cell")
      .map((c) => c.textContent);
    expect(cells.slice(0, 6)).toEqual([
      "SR-007",
      "Om Developers",
      "Harbour Point",
      "Tower crane",
      "02-05-2024",
      "Rejected",
    ]);
    expect(getComputedStyle(within(table).getByText("Rejected")).color).toBe("#de2d2dff");
    expect(screen.getByLabelText("Pager").textContent).toBe("1-1 of 1");
  });

  it("shows a row without texts, or with the text null, as empty cells", async () => {
    // Five of the six fields are missing and the sixth is the word "null"; all must come out
    // empty.
    await openList("view", [{ id: 8, company_name: "null" }]);
    const cells = within(screen.getByRole("table"))
      .getAllByRole("cell")
      .map((c) => c.textContent);
    expect(cells.slice(0, 6)).toEqual(["", "", "", "", "", ""]);
  });

  // Operations match as whole entries between commas, blanks included: " delete" and "delete_all"
  // give no Delete. View is offered even for an empty text, and the last column tells whether Add
  // shows.
  it.each([
    ["view,edit,delete", ["View", "Edit", "Delete"], false],
    ["view,add", ["View"], true],
    ["view,add,edit,delete", ["View", "Edit", "Delete"], true],
    ["view,edit, delete", ["View", "Edit"], false],
    ["view,delete_all", ["View"], false],
    ["", ["View"], false],
  ])("operations %j offer %j, the Add button: %s", async (operations, entries, add) => {
    await openList(operations);
    expect(screen.queryByRole("button", { name: "Add New Service Request" }) !== null).toBe(add);
    await userEvent.click(screen.getByRole("button", { name: "Actions for SR-007" }));
    const menu = screen.getByRole("menu", { name: "Actions for SR-007" });
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((i) => i.textContent),
    ).toEqual(entries);
  });

  it("deletes through the dialog and lists the window again; a refusal keeps the dialog and the row", async () => {
    // Read at the time of the call, so setting it to false lets the second DELETE through while
    // the dialog stays open.
    let refuse = true;
    const calls = await openList("view,delete", [ROW], {
      "service_req_status/7": () =>
        json(200, refuse ? { success: false, message: "In use" } : { success: true, message: "Deleted" }),
    });
    await userEvent.click(screen.getByRole("button", { name: "Actions for SR-007" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    expect(await screen.findByText("Are you sure you want to delete")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Yes Delete" }));
    await tick();
    expect(Snacks.current?.message).toBe("In use");
    expect(screen.getByRole("button", { name: "Yes Delete" })).toBeTruthy();
    refuse = false;
    await userEvent.click(screen.getByRole("button", { name: "Yes Delete" }));
    await settle(4);
    expect(screen.queryByRole("button", { name: "Yes Delete" })).toBeNull();
    const deletes = calls.filter((c) => c.method === "DELETE").map(pathOf);
    expect(deletes).toEqual(["service_req_status/7", "service_req_status/7"]);
    // One load from the opening and one after the accepted delete; the refused one lists nothing
    // again.
    expect(calls.filter((c) => pathOf(c) === "service_req_status_list")).toHaveLength(2);
  });

  it("builds the filter's groups once per opening, however often the screen draws", async () => {
    const calls = await openList("view");
    await userEvent.click(screen.getByRole("button", { name: "Filter" }));
    await screen.findByRole("tab", { name: /Status/ });
    expect(Nav.currentRoute).toBe(ADMIN_SERVICE_REQ_FILTER);
    // Changing tabs and ticking a box redraw the screen, which would ask for the companies again
    // if the groups were built while drawing.
    await userEvent.click(screen.getByRole("tab", { name: /Company Name/ }));
    await userEvent.click(screen.getByRole("checkbox", { name: "Om Developers" }));
    await userEvent.click(screen.getByRole("tab", { name: /Status/ }));
    await userEvent.click(screen.getByRole("tab", { name: /Submission Date/ }));
    expect(calls.filter((c) => pathOf(c) === "companies")).toHaveLength(1);
    // A tab's text ends in its number of options, ticked or not; the date group has none.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "SR Number1",
      "Company Name1",
      "Site Name1",
      "Equipment Name1",
      "Submission Date",
      "Status5",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Apply Now" }));
    // Back on the list, the chip tells how many companies were ticked.
    await screen.findByText("Company Name : 1");
  });
});
