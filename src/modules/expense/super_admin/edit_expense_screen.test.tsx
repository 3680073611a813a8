/*
 * Renders the edit form against a fake server and checks what a user finds on the screen for each
 * loaded status: which fields are disabled, which buttons are missing and when the payment fields
 * appear. The controller rules have their own tests; here the state has to reach the page. Each
 * test loads one request and, where needed, chooses a status through the controller behind the
 * rendered form.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { fakeApi, freshApp, json } from "../../../test/app_fixture";
import { EditExpenseController, EditExpenseScreen } from "./edit_expense_screen";

/**
 * The line has no type name, only the id of the type on offer.
 */
const LINE = {
  expense_type_id: 1,
  expense_amount: "1.00",
  gst: "0",
  gst_amount: "0.00",
  amount_inc_gst: "1.00",
  remark: "Diesel",
};

/**
 * The controller is registered before rendering and also returned, so a test can change the state
 * the screen is showing. The wait for the loaded status text matters: before the record arrives,
 * locks and fields are not yet those of the request.
 */
async function shown(status: number, statusText: string, userType: string) {
  await freshApp({ routes: ["/home", "/form"], prefs: { UserType: userType } });
  Nav.push("/home");
  fakeApi({
    expense_types: () => json(200, { success: true, data: [{ id: 1, text: "Fuel" }], message: "" }),
    "expense/7": () =>
      json(200, {
        success: true,
        data: { id: 7, status, status_text: statusText, is_contract: 0, expense_information_sub: [LINE] },
        message: "",
      }),
    common_asset_ids: () => json(200, { success: true, data: [] }),
    user_select: () => json(200, { success: true, data: [] }),
    select_site_address: () => json(200, { success: true, data: { select_site_address: [] } }),
  });
  Nav.push("/form", ["7"]);
  const c = Controllers.put(new EditExpenseController());
  const view = render(<EditExpenseScreen />);
  await waitFor(() => expect(c.approval.loadedStatusText).toBe(statusText));
  return { c, ...view };
}

/** The form's captions, in screen order. */
const captions = (root: HTMLElement) =>
  [...root.querySelectorAll("div")]
    .filter((d) => d.firstChild?.nodeType === Node.TEXT_NODE && d.children.length <= 1)
    .map((d) => d.textContent ?? "");

/**
 * Finds the native date input by its label; null means the date cannot be picked, even if its text
 * is still shown.
 */
const datePicker = (label: string) =>
  document.querySelector<HTMLInputElement>(`input[type="date"][aria-label="${label}"]`);

describe("the edit form of an expense request", () => {
  it("the accountant's payment: Status, then the required Payment Date and Payment Receipt; only they change", async () => {
    const { c, container } = await shown(2, "Approved", "Accountant");
    const order = captions(container);
    const at = (c: string) => order.indexOf(c);
    // A missing caption has index -1, which would pass the "comes before" comparison below, so
    // presence is checked first.
    expect([at("Status *"), at("Payment Date *"), at("Payment Receipt *")].every((i) => i >= 0)).toBe(true);
    expect(at("Status *") < at("Payment Date *") && at("Payment Date *") < at("Payment Receipt *")).toBe(
      true,
    );
    const today = dayjs().format("DD-MM-YYYY");
    // The placeholder is today's date, so the expected text has to be worked out when the test
    // runs.
    expect(screen.getAllByPlaceholderText(today).length).toBeGreaterThanOrEqual(2);
    expect([datePicker("Payment Date")?.min, datePicker("Payment Date")?.max]).toEqual([
      "2000-01-01",
      "2100-01-01",
    ]);
    expect(datePicker("Expense Date")).toBeNull();
    // The line stays visible with its amount, but none of the ways to change it is offered.
    for (const name of [/Add New/, "Edit", "Remove Expense Information 1"])
      expect(screen.queryByRole("button", { name })).toBeNull();
    expect(screen.getByRole("group", { name: "Expense Information 1" }).textContent).toContain("₹1.00");
    for (const name of ["UID / Asset ID", "Site Name", "Operator Name"])
      expect(screen.getByRole("combobox", { name })).toHaveProperty("disabled", true);
    // Status must stay open while its neighbours are locked, or the payment could not be made.
    expect(screen.getByRole("combobox", { name: "Status" })).toHaveProperty("disabled", false);
    // The change comes from outside a user event, so act lets React redraw before the page is
    // read.
    act(() => c.approval.chooseStatus("4"));
    // The same day in two forms: the controller keeps DD-MM-YYYY, while a native date input holds
    // YYYY-MM-DD.
    expect([c.approval.paymentDate.text, datePicker("Payment Date")?.value]).toEqual([
      today,
      dayjs().format("YYYY-MM-DD"),
    ]);
  });

  // The accountant is included because that type may change the payment of an approved request,
  // yet nothing on a paid one.
  it.each(["Super Admin", "Accountant"])(
    "a paid request is read-only as a whole for the %s",
    async (userType) => {
      await shown(4, "Paid", userType);
      for (const name of ["UID / Asset ID", "Site Name", "Operator Name", "Status"])
        expect(screen.getByRole("combobox", { name })).toHaveProperty("disabled", true);
      expect(datePicker("Expense Date")).toBeNull();
      // The date is still there as a disabled text box, without a picker.
      expect(screen.getByRole("textbox", { name: "Expense Date" })).toHaveProperty("disabled", true);
      for (const name of [/Add New/, "Edit", "Remove Expense Information 1", "Attachments"])
        expect(screen.queryByRole("button", { name })).toBeNull();
      // The payment fields are not shown for a request that was loaded as paid.
      expect(screen.queryByText(/Payment Date/)).toBeNull();
    },
  );

  it("a pending request: the lines change, the expense date is picked from 2000 to 2100, and Paid shows the payment", async () => {
    const { c } = await shown(0, "Pending", "Super Admin");
    const expenseDate = datePicker("Expense Date");
    expect([expenseDate?.min, expenseDate?.max]).toEqual(["2000-01-01", "2100-01-01"]);
    expect(screen.getByPlaceholderText(dayjs().format("DD-MM-YYYY"))).toBeTruthy();
    expect(screen.getByRole("button", { name: "Remove Expense Information 1" })).toBeTruthy();
    // Counts the attachment buttons anew at each call: one for the bills, and a second when the
    // receipt appears.
    const boxes = () => screen.getAllByRole("button", { name: "Attachments" }).length;
    expect([screen.queryByText("Payment Date"), boxes()]).toEqual([null, 1]);
    act(() => c.approval.chooseStatus("4"));
    // Paid brings in the payment date with its required mark and the receipt's own attachment
    // button.
    expect([screen.getByText("Payment Date").textContent, boxes()]).toEqual(["Payment Date *", 2]);
  });
});
