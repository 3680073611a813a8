/*
 * Renders the operator's add and edit request forms against a fake server and checks what Submit
 * asks for, what it sends and what the fields show. Each test installs the fake fetch, pushes a
 * route, puts the form's controller and only then renders the screen. The recorded calls tell
 * whether a save went out and with which body.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { type FakeCall, fakeFetch, freshApp, json, pathOf, settle as turns } from "../../../test/app_fixture";
import {
  OperatorAddServiceReqFormController,
  OperatorAddServiceReqFormScreen,
  OperatorEditServiceReqFormController,
  OperatorEditServiceReqFormScreen,
} from "./operator_service_req_form_screen";

/**
 * The null prefix_id and state matter here: they let the edit test see whether a null leaks into a
 * field or the saved body.
 */
const RECORD = {
  id: 42,
  prefix_id: null,
  company_id: 7,
  site_address_id: 70,
  site_name: "Harbour",
  site_address: "Pier 2",
  state: null,
  city: "Vasco",
  pincode: 403802,
  subject: "Hoist noise",
  asset_id: 14,
  equipment_id: 2,
  attachments: [],
  asset_id_text: "TC-014",
  equipment_name: "Tower crane",
  company_name: "Sai Constructions",
  contract_id: 31,
};

/**
 * Paths are matched whole, so "service_req_status/42" reads the record and the bare
 * "service_req_status" is the save. Any other path, such as the unit lookup, gets a successful
 * empty list.
 */
function answer(c: FakeCall) {
  const path = pathOf(c);
  if (path === "service_req_status/42") return json(200, { success: true, data: RECORD });
  if (path === "service_req_status") return json(200, { success: true, message: "Updated" });
  return json(200, { success: true, data: [] });
}

/**
 * Waiting inside act lets React apply the state changes that the answers cause before the test
 * looks at the screen.
 */
const settle = () =>
  act(async () => {
    await turns(4);
  });

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

describe("operator request forms on screen", () => {
  it("Submit on a fresh add form asks for every unit value and the subject, never the description, and sends nothing", async () => {
    const calls = fakeFetch(answer);
    Nav.push("/form");
    Controllers.put(new OperatorAddServiceReqFormController());
    render(<OperatorAddServiceReqFormScreen />);
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    // Equipment, company, site and subject; the address lines ask once for the unit.
    expect(screen.getAllByText("This field is required")).toHaveLength(4);
    expect(screen.getAllByText("Please Select UID / Asset ID")).toHaveLength(1);
    // The only request is the unit lookup made as the form opened; a save would add a second path.
    expect(calls.map(pathOf)).toEqual(["service_req_asset_ids_oprator"]);
  });

  it("an edit whose record has no request number and no state still saves, nothing shown as null", async () => {
    const calls = fakeFetch(answer);
    Nav.push("/form", ["42"]);
    Controllers.put(new OperatorEditServiceReqFormController());
    render(<OperatorEditServiceReqFormScreen />);
    await settle();
    expect(screen.getByLabelText("Service Request Number")).toHaveProperty("value", "");
    expect(screen.getByLabelText("State")).toHaveProperty("value", "");
    // The record's unit appears as the placeholder, built from asset_id_text, site_name and
    // company_name.
    expect(screen.getByRole("combobox", { name: "UID / Asset ID" })).toHaveProperty(
      "placeholder",
      "TC-014 (Harbour | Sai Constructions)",
    );
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
    expect(screen.queryByText("This field is required")).toBeNull();
    const save = calls.find((c) => pathOf(c) === "service_req_status");
    // URLSearchParams.get gives null for a missing key, so "" shows that state was sent, with an
    // empty value.
    expect(new URLSearchParams(save?.body).get("state")).toBe("");
    expect(save?.body).not.toContain("null");
  });
});
