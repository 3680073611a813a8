/*
 * Renders the request view against a faked API answer and checks how its status is captioned.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { fakeApi, freshApp, json } from "../../../test/app_fixture";
import { ViewExpenseController, ViewExpenseScreen } from "./view_expense_screen";

it("captions the status as the request's status", async () => {
  await freshApp({ routes: ["/home", "/view"] });
  Nav.push("/home");
  fakeApi({
    "expense/7": () => json(200, { success: true, data: { id: 7, status_text: "Paid" }, message: "" }),
  });
  Nav.push("/view", ["7", ""]);
  Controllers.put(new ViewExpenseController());
  render(<ViewExpenseScreen />);
  // findByText waits for the answer. "Paid" proves that the record arrived, as the page says
  // "Pending" without one.
  expect(await screen.findByText("Paid")).toBeTruthy();
  expect(screen.getByText("Request Status")).toBeTruthy();
  // A string is matched against an element's whole text, so "Request Status" does not count as
  // "Status".
  expect(screen.queryByText("Status")).toBeNull();
});
