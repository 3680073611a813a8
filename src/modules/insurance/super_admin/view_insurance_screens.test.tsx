/*
 * Tests the read-only policy screens through the navigator and a fake API. Each test serves one
 * record as policy 7, opens it through `openView` and then checks what is drawn: status colours,
 * file links, empty lists or the add button. Opened files are recorded in `opened`, which the URL
 * launcher set up before each test fills in place of a browser window.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav, type RouteName } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import { fakeApi, freshApp, json, settle } from "../../../test/app_fixture";
import { brandColors } from "../../../utils/theme";
import { insuranceFormRoutes } from "../form_routes";
import { ADD_INSURANCE, VIEW_EQUIPMENT_INSURANCE, VIEW_MANAGER_INSURANCE } from "../route_names";

/**
 * The first history row has a file and the second an empty list, so one record covers both forms
 * of the file cell. The file names differ from the ends of the addresses, so finding `policy.pdf`
 * proves that `name_file` is shown and not `0a1b.pdf`.
 */
const POLICY = {
  id: 7,
  user_name: "Mohan",
  equipment_name: "Tower crane",
  insured_company_name: "Suraksha",
  insured_amount: 500000,
  relationship_with_nominee: "Wife",
  status_text: "Inactive",
  attach_insurance: [{ id: 50, name_file: "policy.pdf", url: "http://x/u/0a1b.pdf" }],
  insurance_data: [
    {
      id: 3,
      user_name: "Mohan",
      from_date: "01-01-2024",
      insured_company: "Cover",
      insured_amount: 100,
      pincode: 1,
      status: 0,
      status_text: "InActive",
      attach_insurance_file: [{ id: 9, name_file: "old.pdf", url: "http://x/u/9f.pdf" }],
    },
    { id: 4, user_name: "Mohan", status: 1, pincode: 1, status_text: "active", attach_insurance_file: [] },
  ],
};

let opened: string[] = [];

/** A colour as the browser reports it. */
function cssOf(color: string): string {
  // Setting the colour and reading it back gives the DOM's own notation, which makes a theme
  // colour comparable with a computed style.
  const probe = document.createElement("span");
  probe.style.color = color;
  return probe.style.color;
}

beforeEach(async () => {
  await freshApp();
  // The add route is taken out of the real routes and given an empty screen, so a test can check
  // the move there without loading the form.
  Nav.install([
    ...insuranceFormRoutes.filter((r) => r.name !== ADD_INSURANCE),
    { name: "/home", load: async () => ({ screen: () => null }) },
    { name: ADD_INSURANCE, load: async () => ({ screen: () => null }) },
  ]);
  Nav.push("/home");
  opened = [];
  // `push` returns the new length, which is above 0, so the launcher reports success for each
  // address.
  setUrlLauncher({ open: (url) => opened.push(url.href) > 0 });
});

async function openView(route: RouteName, data: object, operations = "view") {
  fakeApi({ "insurance/7": () => json(200, { success: true, data, message: "" }) });
  // Not awaited, because the promise of a push settles only when the opened screen closes.
  void Nav.push(route, ["7", operations]);
  render(<NavigatorHost nav={Nav} />);
  await screen.findByText("Insurance history");
  await settle();
}

describe("viewing a policy", () => {
  it.each([
    ["Active", brandColors.green],
    ["Inactive", brandColors.red],
    ["InActive", brandColors.red],
  ])("colours the status row %s and the history cell alike, %s", async (status, color) => {
    await openView(VIEW_MANAGER_INSURANCE, {
      id: 7,
      status_text: status,
      insurance_data: [{ id: 3, pincode: 1, status: 0, status_text: status }],
    });
    const cell = within(screen.getByRole("table", { name: "Insurance history" })).getByText(status);
    // The same text stands in a detail row and in the table; this picks the one outside the
    // history cell.
    const row = screen.getAllByText(status).find((e) => !cell.contains(e) && e !== cell) as HTMLElement;
    expect([getComputedStyle(row).color, getComputedStyle(cell).color]).toEqual([cssOf(color), cssOf(color)]);
  });

  it("lists the copies by their names, opens one, and offers nothing to tap on a history row without files", async () => {
    await openView(VIEW_MANAGER_INSURANCE, POLICY);
    expect(screen.getByText("View Manager Insurance")).toBeTruthy();
    expect(screen.getByText("Relationship with Nominee")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "policy.pdf" }));
    expect(opened).toEqual(["http://x/u/0a1b.pdf"]);
    const table = screen.getByRole("table", { name: "Insurance history" });
    // The first row holds the headers, so `slice(1)` leaves the two policies.
    const [first, second] = within(table).getAllByRole("row").slice(1);
    await userEvent.click(within(first as HTMLElement).getByRole("button", { name: "old.pdf" }));
    expect(opened).toEqual(["http://x/u/0a1b.pdf", "http://x/u/9f.pdf"]);
    expect(within(second as HTMLElement).queryAllByRole("button")).toHaveLength(0);
  });

  it("opens a record without copies or history with empty lists", async () => {
    await openView(VIEW_EQUIPMENT_INSURANCE, { id: 7, equipment_name: "Tower crane", status_text: "Active" });
    expect(screen.getByText("Tower crane")).toBeTruthy();
    expect(screen.queryByText("Relationship with Nominee")).toBeNull();
    const table = screen.getByRole("table", { name: "Insurance history" });
    // The single row is the header row: a missing history gives an empty table, not an error.
    expect(within(table).getAllByRole("row")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Add New Insurance" })).toBeNull();
  });

  it("opens Add Insurance on the tab of the viewed kind", async () => {
    await openView(VIEW_EQUIPMENT_INSURANCE, POLICY, "view,add,edit");
    await userEvent.click(screen.getByRole("button", { name: "Add New Insurance" }));
    // The argument 1 is the tab number of the equipment kind, which `openAdd` takes from
    // `kind.tab`.
    expect([Nav.currentRoute, Nav.arguments]).toEqual([ADD_INSURANCE, [1]]);
  });
});
