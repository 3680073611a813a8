/*
 * These tests render the add and edit forms of a purchase against faked server answers and check
 * what the user sees, what the controller holds and which requests go out. Each case starts from a
 * fresh app standing on "/home", pushes "/form", puts the controller in place and only then
 * renders the screen. The add form is driven by clicks and typing. The edit form is loaded from a
 * faked record 7, whose status and user type decide what stays editable.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import dayjs from "dayjs";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { fakeApi, fakeFetch, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { MSG_AMOUNT_FORMAT, MSG_QUANTITY_FORMAT } from "../../../utils/money";
import { MSG_QUANTITY_ZERO } from "../shared/purchase_lines";
import { AddPurchaseController, AddPurchaseScreen } from "./add_purchase_screen";
import { EditPurchaseController, EditPurchaseScreen } from "./edit_purchase_screen";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

/**
 * Opens the add form with every request answered by an empty successful list. It returns the
 * controller, for checks on state the page doesn't print, and the recorded calls, for checks on
 * what was sent.
 */
function opened() {
  const calls = fakeFetch(() => json(200, { success: true, data: [] }));
  Nav.push("/form");
  const c = new AddPurchaseController();
  Controllers.put(c);
  render(<AddPurchaseScreen />);
  return { c, calls };
}

it("Save with nothing chosen shows the field errors and sends nothing", async () => {
  const { calls } = opened();
  // The form asks for its asset ids by itself. Waiting for that single call sets the baseline, so
  // a second entry in the list after Save could only come from later activity.
  await waitFor(() => expect(calls.map(pathOf)).toEqual(["common_asset_ids"]));
  await userEvent.click(screen.getByRole("button", { name: "Save" }));
  // A request started by Save might be recorded a few turns late. Without these ticks the last
  // check could pass before such a call had shown up.
  for (let i = 0; i < 4; i++) await tick();
  for (const message of [
    "Please Enter Equipment Name",
    "Please Enter Company Name",
    "Please Enter Site Name",
    "Please Enter Site Address.",
    "Please Enter State.",
    "Please Enter City.",
    "Please Enter Pincode.",
    "Please Select Date.",
    "Please Enter Total Amount Exc GST",
    "Please Enter Total GST Amount",
    "Please Enter Total Amount Inc GST",
  ]) {
    expect(screen.getByText(message)).toBeTruthy();
  }
  expect(calls.map(pathOf)).toEqual(["common_asset_ids"]);
});

// Each case spoils one value and keeps the other valid, so the message can only belong to the
// spoiled field. A quantity of "0" and a blank one are both refused, but with different messages.
it.each([
  { amount: "1.2.3", quantity: "2", message: MSG_AMOUNT_FORMAT },
  { amount: "100", quantity: "2..5", message: MSG_QUANTITY_FORMAT },
  { amount: "100", quantity: "0", message: MSG_QUANTITY_ZERO },
  { amount: "100", quantity: "", message: "Please Enter quantity" },
])(
  "an entry line of $amount × $quantity is refused under its field and adds nothing",
  async ({ amount, quantity, message }) => {
    const { c } = opened();
    await userEvent.click(screen.getByRole("button", { name: "Add New" }));
    const entry = screen.getByRole("group", { name: "Purchase Information entry" });
    // Replaces a field's text. The field is cleared first because typing appends to what it
    // already holds; an empty `text` stops after the clearing, which is how the blank quantity is
    // entered.
    const type = async (label: string, text: string) => {
      const field = within(entry).getByRole("textbox", { name: label });
      await userEvent.clear(field);
      if (text !== "") await userEvent.type(field, text);
    };
    await type("Item Name", "Rope");
    await type("Amount Exc GST", amount);
    await type("Quantity", quantity);
    await userEvent.click(within(entry).getByRole("button", { name: "Save" }));
    // The search is limited to the entry group, so the same message elsewhere on the page would
    // not satisfy it.
    expect(await within(entry).findByText(message)).toBeTruthy();
    expect(c.lines.lines).toEqual([]);
    // A refused line leaves the entry form open, so the typed values can be corrected.
    expect(c.lines.entryShown).toBe(true);
  },
);

it("the totals follow the lines as they are added", async () => {
  const { c } = opened();
  await userEvent.click(screen.getByRole("button", { name: "Add New" }));
  const entry = screen.getByRole("group", { name: "Purchase Information entry" });
  for (const [label, text] of [
    ["Item Name", "Bolts"],
    ["Amount Exc GST", "101.25"],
    ["Quantity", "1"],
    ["GST%", "18"],
  ] as const) {
    const field = within(entry).getByRole("textbox", { name: label });
    await userEvent.clear(field);
    await userEvent.type(field, text);
  }
  await userEvent.click(within(entry).getByRole("button", { name: "Save" }));
  // 18% of 101.25 is 18.225, which makes 119.475 with the amount; the total is shown with two
  // decimals as 119.48.
  await waitFor(() => expect(c.totalIncGst.text).toBe("119.48"));
  expect(screen.getByRole("group", { name: "Purchase Information 1" })).toBeTruthy();
});

it("the entry form names its computed amounts as the line card does", async () => {
  opened();
  await userEvent.click(screen.getByRole("button", { name: "Add New" }));
  const entry = screen.getByRole("group", { name: "Purchase Information entry" });
  // Matches come back in document order, so the comparison below fixes the order of the fields as
  // well as their names. The three computed totals count too, being text boxes like the typed
  // fields.
  const names = within(entry)
    .getAllByRole("textbox")
    .map((f) => f.getAttribute("aria-label"));
  expect(names).toEqual([
    "Item Name",
    "Amount Exc GST",
    "Quantity",
    "GST%",
    "Total Amount Exc GST",
    "Total GST Amount",
    "Total Amount Inc GST",
    "Remarks / Comments",
  ]);
});

// A name made of spaces is refused just as an empty one is. Amount and quantity are valid here, so
// the name is the only cause.
it.each(["", "   "])("an entry line with the item name %j is refused under its field", async (name) => {
  const { c } = opened();
  await userEvent.click(screen.getByRole("button", { name: "Add New" }));
  const entry = screen.getByRole("group", { name: "Purchase Information entry" });
  for (const [label, text] of [
    ["Item Name", name],
    ["Amount Exc GST", "10"],
    ["Quantity", "1"],
  ] as const) {
    const field = within(entry).getByRole("textbox", { name: label });
    await userEvent.clear(field);
    if (text !== "") await userEvent.type(field, text);
  }
  await userEvent.click(within(entry).getByRole("button", { name: "Save" }));
  expect(await within(entry).findByText("Please Enter Item Name")).toBeTruthy();
  expect(c.lines.lines).toEqual([]);
});

describe("the edit form of a purchase", () => {
  // Loads purchase 7 with the given status for the given user type and returns its controller. The
  // app is set up anew because the user type has to be in the preferences before the controller
  // exists.
  async function shown(status: number, statusText: string, userType: string) {
    await freshApp({ routes: ["/home", "/form"], prefs: { UserType: userType } });
    Nav.push("/home");
    fakeApi({
      "purchase/7": () =>
        json(200, {
          success: true,
          data: {
            id: 7,
            status,
            status_text: statusText,
            is_contract: 0,
            quotation_date: "01-02-2026",
            purchase_information_sub: [{ item_name: "Rope", quantity: 1, quotation_amount: "1.00" }],
          },
          message: "",
        }),
      common_asset_ids: () => json(200, { success: true, data: [] }),
      user_select: () => json(200, { success: true, data: [] }),
      select_site_address: () => json(200, { success: true, data: { select_site_address: [] } }),
    });
    // The argument "7" is the id that the "purchase/7" answer serves.
    Nav.push("/form", ["7"]);
    const c = Controllers.put(new EditPurchaseController());
    render(<EditPurchaseScreen />);
    // The record arrives after the first render. Checks made before this point would see a form
    // without its status.
    await waitFor(() => expect(c.approval.loadedStatusText).toBe(statusText));
    return c;
  }

  it("a pending purchase set to Paid shows the required Payment Date with today's date", async () => {
    const c = await shown(0, "Pending", "Super Admin");
    // The label is absent while the purchase is pending, so its appearance below is due to the
    // chosen status.
    expect(screen.queryByText(/Payment Date/)).toBeNull();
    // The status is changed outside any user event, so `act` makes React apply the update before
    // the next line reads the page. "4" is the id of Paid.
    act(() => c.approval.chooseStatus("4"));
    expect(screen.getByText(/Payment Date/).textContent).toBe("Payment Date *");
    expect(c.approval.paymentDate.text).toBe(dayjs().format("DD-MM-YYYY"));
  });

  it.each(["Super Admin", "Accountant"])(
    "a paid purchase is read-only as a whole for the %s",
    async (userType) => {
      await shown(4, "Paid", userType);
      // Read-only covers the record's own fields and the Status choice alike, so a paid purchase
      // can't be moved to another status here.
      for (const name of ["UID / Asset ID", "Site Name", "Operator Name", "Status"])
        expect(screen.getByRole("combobox", { name })).toHaveProperty("disabled", true);
      // The date picker is replaced by a plain disabled text box under the same name, so both
      // halves are checked.
      expect(document.querySelector('input[type="date"][aria-label="Quotation Date"]')).toBeNull();
      expect(screen.getByRole("textbox", { name: "Quotation Date" })).toHaveProperty("disabled", true);
      for (const name of [/Add New/, "Edit", "Remove Purchase Information 1", "Attachments"])
        expect(screen.queryByRole("button", { name })).toBeNull();
      // Payment Date belongs to choosing Paid on this form; a purchase that arrives already paid
      // doesn't show it.
      expect(screen.queryByText(/Payment Date/)).toBeNull();
    },
  );
});
