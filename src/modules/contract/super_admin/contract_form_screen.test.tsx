/*
 * Renders the edit and add contract screens over a faked fetch and checks what reaches the page
 * and the server. Each test pushes the form's route, registers its controller and only then
 * renders the screen. The edit test follows a stored record from its load into the fields and back
 * out through the save. The add test stays on the page, covering the messages that stop a save and
 * the recalculated inclusive amount.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { fakeFetch, freshApp, json, pathOf, settle } from "../../../test/app_fixture";
import {
  AddContractController,
  AddContractScreen,
  EditContractController,
  EditContractScreen,
} from "./contract_form_screen";

/**
 * Has no contract number and an empty state, yet holds a site (70), so addressCheck gives no
 * message for the blank state line.
 */
const RECORD = {
  id: 42,
  company_id: 7,
  site_address_id: 70,
  site_name: "Harbour",
  site_address: "Pier 2",
  state: "",
  city: "Vasco",
  pincode: 403802,
  equipment_id: 2,
  asset_id: 14,
  last_service_date: "01-02-2026",
  contract_start_date: "01-01-2026",
  contract_termination_date: "31-12-2026",
  lease_payment_date: "05-01-2026",
  contract_amount: 100,
  gst: 18,
  contract_amount_gst: 118,
  statuscodes: ["Active", "Completed", "Inactive"],
  status_text: "Completed",
};

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

function answer(path: string) {
  if (path === "contract/42") return json(200, { success: true, data: RECORD });
  if (path === "contract") return json(200, { success: true, message: "Contract updated" });
  // Other requests, such as the company and equipment lookups, get empty lists, so the edit's
  // choices rest on what fill keeps from the record.
  return json(200, { success: true, data: [] });
}

describe("contract forms on screen", () => {
  it("the edit of a record without its number or state saves, the status sent by its name", async () => {
    const calls = fakeFetch((c) => answer(pathOf(c)));
    Nav.push("/form", ["42"]);
    Controllers.put(new EditContractController());
    render(<EditContractScreen />);
    await act(async () => {
      await settle(4);
    });
    expect(screen.getByLabelText("Contract ID")).toHaveProperty("value", "");
    expect(screen.getByLabelText("City")).toHaveProperty("value", "Vasco");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await act(async () => {
      await settle(4);
    });
    expect(screen.queryByText("This field is required")).toBeNull();
    // The exact path picks out the save, since the load went to contract/42.
    const save = calls.find((c) => pathOf(c) === "contract");
    // fill takes "Completed" from status_text, and statusCodeOf turns it into "2".
    expect(new URLSearchParams(save?.body).get("status")).toBe("2");
  });

  it("the add shows each empty field's message on Save, and the inclusive amount follows the typing", async () => {
    const calls = fakeFetch((c) => answer(pathOf(c)));
    Nav.push("/form");
    Controllers.put(new AddContractController());
    render(<AddContractScreen />);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    for (const message of [
      "Please Enter Site Address.",
      "Please Enter State.",
      "Please Enter City.",
      "Please Enter Pincode.",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.getAllByText("Please Select Date.")).toHaveLength(4);
    // The upload request goes out even with no files picked, so its absence shows that Save
    // stopped at the checks.
    expect(calls.some((c) => pathOf(c) === "images")).toBe(false);

    const amount = screen.getByLabelText("Contract Monthly Amount Exc GST");
    const gst = screen.getByLabelText("GST%");
    const inclusive = screen.getByLabelText("Contract Monthly Amount Inc GST");
    await userEvent.clear(amount);
    // The letter must not reach the sum: 1a00 counts as 100, and at 0% GST the inclusive amount is
    // 100.00.
    await userEvent.type(amount, "1a00");
    expect(inclusive).toHaveProperty("value", "100.00");
    await userEvent.clear(gst);
    await userEvent.type(gst, "18");
    expect(inclusive).toHaveProperty("value", "118.00");
    await userEvent.clear(amount);
    expect(inclusive).toHaveProperty("value", "0.0");
  });
});
