/*
 * Renders the add form and checks that saving it untouched shows the field messages and posts
 * nothing.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { fakeFetch, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { AddExpenseController, AddExpenseScreen } from "./add_expense_screen";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

it("Save with nothing chosen shows the field errors and sends nothing", async () => {
  // Type rows are answered for the line picker; other paths get an empty list.
  const calls = fakeFetch((c) =>
    pathOf(c) === "expense_types"
      ? json(200, { success: true, data: [{ id: 1, text: "Fuel" }], message: "" })
      : json(200, { success: true, data: [] }),
  );
  Nav.push("/form");
  Controllers.put(new AddExpenseController());
  render(<AddExpenseScreen />);
  // Both opening requests must be out before the click, so that the last check compares against a
  // settled list.
  await waitFor(() => expect(calls.map(pathOf)).toEqual(["expense_types", "common_asset_ids"]));
  await userEvent.click(screen.getByRole("button", { name: "Save" }));
  // Gives a save that wrongly went through time to reach the fake.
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
  // Still just the two opening requests, so the failed validation stopped the save.
  expect(calls.map(pathOf)).toEqual(["expense_types", "common_asset_ids"]);
});
