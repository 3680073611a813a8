/*
 * Renders the add form against faked answers and checks what the user sees when input is refused.
 * One test saves the untouched form and expects field messages and no request; the other fills the
 * line entry form with one bad value at a time. Both wait for the lookups first, since the later
 * steps rely on them.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, it } from "vitest";
import { MSG_AMOUNT_ZERO } from "../../../kit/line_editor";
import { Controllers, Nav } from "../../../platform/navigation";
import { fakeFetch, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { MSG_AMOUNT_FORMAT } from "../../../utils/money";
import { AddExpenseController, AddExpenseScreen } from "./add_expense_screen";

beforeEach(async () => {
  // The routes are registered before the push, and "/home" lies beneath the "/form" that the tests
  // open.
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

it("Save with nothing chosen shows the field errors and sends nothing", async () => {
  const calls = fakeFetch((c) =>
    pathOf(c) === "expense_types"
      ? json(200, { success: true, data: [{ id: 1, text: "Fuel" }], message: "" })
      : json(200, { success: true, data: [] }),
  );
  Nav.push("/form");
  Controllers.put(new AddExpenseController());
  render(<AddExpenseScreen />);
  // Waiting for both lookups fixes the call list, so any request added by Save would show in the
  // last check.
  await waitFor(() => expect(calls.map(pathOf)).toEqual(["expense_types", "common_asset_ids"]));
  await userEvent.click(screen.getByRole("button", { name: "Save" }));
  // A few ticks give a wrongly started request time to reach the fake before the calls are
  // compared.
  for (let i = 0; i < 4; i++) await tick();
  for (const message of [
    "Please Select Equipment",
    "Please Enter Company Name",
    "Please Enter Site Name",
    "Please Enter Site Address.",
    "Please Enter State.",
    "Please Enter City.",
    "Please Enter Pincode.",
    "Please Select Date.",
    "Please Enter Total Amount Exc GST",
  ]) {
    expect(screen.getByText(message)).toBeTruthy();
  }
  expect(calls.map(pathOf)).toEqual(["expense_types", "common_asset_ids"]);
});

// An empty text gets the field's own "Please Enter" message, while "1.2.3" and "0.00" are not
// empty and reach the money check.
it.each([
  { amount: "1.2.3", percent: "18", message: MSG_AMOUNT_FORMAT },
  { amount: "100", percent: "", message: "Please Enter GST%." },
  { amount: "", percent: "5", message: "Please Enter Amount" },
  { amount: "0.00", percent: "18", message: MSG_AMOUNT_ZERO },
])(
  "an entry line of $amount at $percent% is refused under its field and adds nothing",
  async ({ amount, percent, message }) => {
    fakeFetch((c) =>
      pathOf(c) === "expense_types"
        ? json(200, { success: true, data: [{ id: 1, text: "Fuel" }], message: "" })
        : json(200, { success: true, data: [] }),
    );
    Nav.push("/form");
    const c = new AddExpenseController();
    Controllers.put(c);
    render(<AddExpenseScreen />);
    await waitFor(() => expect(c.lines.expenseTypes).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "Add New" }));
    // The type is set on the controller, and the remarks are filled below, so that the money field
    // is what fails.
    c.lines.chooseType(c.lines.expenseTypes[0]);
    const type = async (label: string, text: string) => {
      const field = screen.getByRole("textbox", { name: label });
      await userEvent.clear(field);
      // `clear` has already emptied the field, so an empty case types nothing.
      if (text !== "") await userEvent.type(field, text);
    };
    await type("Amount Exc GST", amount);
    await type("GST%", percent);
    await type("Remarks / Comments", "Diesel");
    // The entry form's "Save" comes before the form's own.
    await userEvent.click(screen.getAllByRole("button", { name: "Save" })[0] as HTMLElement);
    expect(await screen.findByText(message)).toBeTruthy();
    // A refusal must neither add a line nor close the entry form, or the user's input would be
    // lost.
    expect(c.lines.lines).toEqual([]);
    expect(c.lines.entryShown).toBe(true);
  },
);
