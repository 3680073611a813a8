/*
 * Drives the add and edit request forms as rendered screens, with real clicks and typing, against
 * a faked server. Each test fakes the fetch first, pushes the route, puts the form's controller,
 * and then renders the screen. The recorded calls show which requests a tap caused, and the
 * document shows what the user was told.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { Toasts } from "../../../platform/toast/toast";
import { fakeFetch, freshApp, json, pathOf, settle as turns } from "../../../test/app_fixture";
import { AddServiceReqFormController, AddServiceReqFormScreen } from "./add_service_req_form_screen";
import { EditServiceReqFormController, EditServiceReqFormScreen } from "./edit_service_req_form_screen";

/** A request the server stored without its number, pin code or contract. */
const RECORD = {
  id: 7,
  company_id: 6,
  site_address_id: 12,
  site_name: "Old Yard",
  site_address: "Plot 9",
  state: "Kerala",
  city: "Kochi",
  subject: "Hoist noise",
  asset_id: 8,
  equipment_id: 5,
  status: 1,
  asset_id_text: "KV-TC-1014",
  equipment_name: "Luffing Crane",
  company_name: "Sai Constructions",
};

/**
 * Paths not named here get a successful empty list, so the forms' other lookups finish without a
 * refusal.
 */
function answer(path: string) {
  if (path === "service_req_status/7") return json(200, { success: true, data: RECORD });
  if (path === "service_status_select")
    return json(200, { success: true, data: [{ id: 1, text: "Submitted" }] });
  if (path === "service_req_status") return json(200, { success: true, message: "Replied" });
  return json(200, { success: true, data: [] });
}

/**
 * The turns run inside act so that React applies the state changes of late answers before the next
 * check.
 */
const settle = () =>
  act(async () => {
    await turns(4);
  });

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

describe("service request forms on screen", () => {
  it("the new request's Submit before a unit marks each empty required field and sends nothing", async () => {
    const calls = fakeFetch((c) => answer(pathOf(c)));
    Nav.push("/form");
    Controllers.put(new AddServiceReqFormController());
    render(<AddServiceReqFormScreen />);
    // The form makes one lookup as it opens. The same one-entry list is expected after the tap,
    // which proves that the refused Submit sent nothing.
    await waitFor(() => expect(calls.map(pathOf)).toEqual(["common_asset_ids"]));
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
    // Equipment Name to Site Name, and Subject; the address lines ask once for the unit; the
    // Description has no check.
    expect(screen.getAllByText("This field is required")).toHaveLength(4);
    expect(screen.getAllByText("Please Select UID / Asset ID")).toHaveLength(1);
    expect(calls.map(pathOf)).toEqual(["common_asset_ids"]);
  });

  it("with five files a tap on the box tells the limit and opens no sheet", async () => {
    fakeFetch((c) => answer(pathOf(c)));
    Nav.push("/form");
    const form = Controllers.put(new AddServiceReqFormController());
    render(
      <>
        <AddServiceReqFormScreen />
        <NavigatorHost nav={Nav} />
      </>,
    );
    await settle();
    // The files go straight to the controller, f0.jpg to f4.jpg, so the box is at its limit of
    // five before the tap. act is needed because this change comes from outside a user event.
    act(() => {
      for (let i = 0; i < 5; i++) form.addDocument(new File(["x"], `f${i}.jpg`));
    });
    await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
    expect(Toasts.current?.message).toBe("Maximum of 5 file attachments uploaded");
    expect(screen.queryByRole("dialog", { name: "Add File" })).toBeNull();
  });

  it("the reply asks for a reply, then saves one of blanks though the server left the number empty", async () => {
    const calls = fakeFetch((c) => answer(pathOf(c)));
    // The "7" is the id of the request to edit; it leads to the read of "service_req_status/7",
    // which answers RECORD.
    Nav.push("/form", ["7"]);
    Controllers.put(new EditServiceReqFormController());
    render(<EditServiceReqFormScreen />);
    // The subject appears once the record has arrived; a Submit before that would test an unfilled
    // form.
    await waitFor(() => expect(screen.getByLabelText("Subject")).toHaveProperty("value", "Hoist noise"));
    expect(screen.getByLabelText("Service Request Number")).toHaveProperty("value", "");
    expect(screen.getByLabelText("Pin Code")).toHaveProperty("value", "");
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
    expect(screen.getByText("Please Enter Something in Replay")).toBeTruthy();
    expect(calls.filter((c) => pathOf(c) === "images")).toEqual([]);
    await userEvent.clear(screen.getByLabelText("Reply from KORVO"));
    // Three blanks are enough to pass the reply check, but they are trimmed before sending.
    await userEvent.type(screen.getByLabelText("Reply from KORVO"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    // The exact match separates the save from the earlier read, whose path ends in "/7".
    await waitFor(() => expect(calls.some((c) => pathOf(c) === "service_req_status")).toBe(true));
    expect(screen.queryByText("This field is required")).toBeNull();
    const save = calls.find((c) => pathOf(c) === "service_req_status");
    const sent = new URLSearchParams(save?.body);
    // get() gives null for a field that was not sent, so this also proves that contract_id goes
    // out although RECORD has none. The stored status, the number 1, is sent as text.
    expect([sent.get("reply_from_korvo"), sent.get("contract_id"), sent.get("status")]).toEqual([
      "",
      "",
      "1",
    ]);
  });
});
