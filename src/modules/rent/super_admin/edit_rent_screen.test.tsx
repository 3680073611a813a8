/*
 * Renders the edit form against a faked API and checks both what the super admin sees and what is
 * sent. A test calls `opened`, which loads one record by its route argument, then types or clicks
 * and compares field values, messages and the recorded requests. Those requests are the proof that
 * a refused save sent nothing: the list still holds just the opening `rent/7`.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { fakeApi, fieldsOf, freshApp, json, pathOf, settle } from "../../../test/app_fixture";
import { fieldLook } from "../../../test/field_look";
import { EditRentController, EditRentScreen } from "./edit_rent_screen";

/**
 * The figures agree with each other, and the typing test starts from them: 100 + 5 = 105 without
 * GST, 18% of it is 18.90, 2% is 2.10, and 105 + 18.90 - 2.10 = 121.80.
 */
const RECORD = {
  id: 7,
  prefix_id: "KV-RENT-0007",
  site_name: "Harbour Point",
  contract_start_date: "10-01-2025",
  rent_amount: 100,
  additional_amount: 5,
  one_day_amount: 100,
  breakdown_days: 0,
  breakdown_amount: 0,
  total_rent_amount: 105,
  rent_date: "10-04-2025",
  rent_end_date: "09-05-2025",
  status: 1,
  status_text: "Partially Paid",
  rent_price: [],
  invoice: [],
  paid_amount_sum: "0.00",
  additional_working_days: 0,
  additional_working_days_amount: 0,
  credit_note_amount: 0,
  debit_note_amount: 0,
  gst: 18,
  tds: 2,
  gst_amount: "18.90",
  tds_amount: "2.10",
  total_rent_amount_inc_gst: "121.80",
};

async function opened(record: object = RECORD) {
  const calls = fakeApi({
    "rent/7": () => json(200, { success: true, data: record }),
    images: () => json(200, { success: true, data: [] }),
    rent: () => json(200, { success: true, message: "Rent updated successfully" }),
  });
  // The id travels as a route argument, since the controller's constructor takes none, so the
  // route is pushed before the controller is made.
  Nav.push("/editRentScreen", ["7"]);
  const c = Controllers.put(new EditRentController());
  render(<EditRentScreen />);
  await settle();
  return { calls, c };
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/editRentScreen"] });
  Nav.push("/home");
});

describe("edit rent on screen", () => {
  it("updates the totals and the balance text as the super admin types", async () => {
    await opened();
    expect(screen.getByText("₹ 121.80 Credit Left")).toBeTruthy();
    await userEvent.clear(field("Additional Working Days"));
    await userEvent.type(field("Additional Working Days"), "2");
    // Two days at `one_day_amount` 100 fill the amount with 200.00, and 100 + 200 + 5 gives
    // 305.00.
    expect([field("Additional Working Days Amount").value, field("Total Rent Amount Exc Gst").value]).toEqual(
      ["200.00", "305.00"],
    );
    await userEvent.clear(field("Credit Note Amount"));
    await userEvent.type(field("Credit Note Amount"), "500");
    // The credit note comes off before the percentages are taken: 305 - 500 = -195, GST is -35.10
    // and TDS -3.90, so -195 - 35.10 + 3.90 = -226.20.
    expect(field("Total Rent Amount Inc GST").value).toBe("-226.20");
    expect(screen.getByText("₹ 226.20 Debit Left")).toBeTruthy();
  });

  it("saves a record whose read-only values the server left empty, and keeps its status", async () => {
    const { calls } = await opened({
      ...RECORD,
      prefix_id: undefined,
      site_name: undefined,
      status: undefined,
    });
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    const post = calls.find((c) => pathOf(c) === "rent");
    // With no `post` found the expression is undefined rather than false, so a save that never
    // went out fails here too.
    expect(post && fieldsOf(post).some(([k]) => k === "status")).toBe(false);
    // Both `images` requests belong to the save and go before `rent`, although no file was picked;
    // opening the form sends `rent/7` alone.
    expect(calls.map(pathOf)).toEqual(["rent/7", "images", "images", "rent"]);
  });

  it("draws the Status, which follows from the payments, as its read-only fields are, and never opens it", async () => {
    await opened();
    const status = screen.getByRole("combobox", { name: "Status" });
    expect(status).toHaveProperty("placeholder", "Partially Paid");
    // The look is compared with a real read-only field, so a change to that style needs no change
    // here; `arrow: false` adds that no drop-down arrow may appear.
    expect(fieldLook(status)).toEqual({ ...fieldLook(field("Rent ID")), arrow: false });
    await userEvent.click(status);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it.each([
    ["Debit Note Amount", "This field is required"],
    ["Additional Amount", "Please Enter Additional Amount"],
    ["GST%", "Please Enter GST"],
  ])("an emptied %s stops the save with %j", async (name, message) => {
    const { calls } = await opened();
    await userEvent.clear(field(name));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(calls.map(pathOf)).toEqual(["rent/7"]);
  });

  it.each([
    ["Credit Note Amount", "999999999999"],
    ["Additional Amount", "10.125"],
    ["GST%", "18.005"],
  ])("%s of %s stops the save with the amount rule", async (name, typed) => {
    const { calls } = await opened();
    await userEvent.clear(field(name));
    await userEvent.type(field(name), typed);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(
      screen.getByText("Please enter a number below 10,000,000,000 with at most two decimals"),
    ).toBeTruthy();
    // These texts are numbers, so the plain number check lets them through: the first is too
    // large, the other two have three decimals. The refused text stays in the field as typed.
    expect([calls.map(pathOf), field(name).value]).toEqual([["rent/7"], typed]);
  });

  it("opens the payment panel with its amount including GST, and checks its fields", async () => {
    const { c } = await opened();
    await userEvent.click(screen.getByRole("button", { name: "Add New" }));
    expect(screen.getByLabelText("Paid Amount Exc GST")).toBeTruthy();
    const panel = screen.getByRole("group", { name: "Payment detail" });
    // The page has a Save button of its own, so this one is looked up inside the panel.
    const save = [...panel.querySelectorAll("button")].find((b) => b.textContent === "Save") as HTMLElement;
    await userEvent.click(save);
    // The two messages come from Paid Date and Paid Amount; the receipt and the payment type raise
    // none.
    expect(screen.getAllByText("This field is required")).toHaveLength(2);
    expect(c.rows).toEqual([]);
  });

  it.each([
    [3, "Overdue", true],
    [1, "Partially Paid", false],
  ])("status %d shows the overdue reminder: %s", async (status, text, shown) => {
    await opened({ ...RECORD, status, status_text: text });
    expect(screen.queryByRole("button", { name: "Send Overdue Reminder Notification" }) !== null).toBe(shown);
  });
});
