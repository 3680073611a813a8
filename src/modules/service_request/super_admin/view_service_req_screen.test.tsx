/*
 * Runs the super admin's request view through the real routes and navigator, with the API and the
 * URL launcher replaced by fakes. Each test opens the view through openView with the answer the
 * server should give, then reads the values beside their captions. Covered are a full record, one
 * with almost nothing in it, a refusal, the opening of files and the operations that bring up the
 * Add button.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav, Snacks } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import { fakeApi, freshApp, json, pathOf, settle } from "../../../test/app_fixture";
import { VIEW_SERVICE_REQ } from "../route_names";
import { adminServiceRequestRoutes } from "./routes";
// Loaded up front, so that opening the route draws at once.
import "./view_service_req_screen";

/**
 * The creation and update dates fall on different days, the 2nd and the 20th, so the expected
 * "02-05-2024" can come from created_at alone.
 */
const RECORD = {
  id: 7,
  prefix_id: "SR-007",
  company_id: 2,
  site_address_id: 3,
  site_name: "Harbour Point",
  site_address: "Dock 4",
  state: "Goa",
  city: "Panaji",
  pincode: 403001,
  subject: "Hoist noise",
  asset_id: 5,
  equipment_id: 6,
  description: "It hums at full load",
  reply_from_korvo: "Engineer on the way",
  status: 4,
  created_at: "2024-05-02 09:15:00",
  updated_at: "2024-05-20T18:00:00.000000Z",
  attachments: [{ id: 11, name_file: "a.jpg", url: "http://127.0.0.1/uploads/attachments/photo-1.jpg" }],
  attachments_from_korvo: [{ id: 12, name_file: "b.pdf", url: "http://127.0.0.1/uploads/korvo/report.pdf" }],
  class_name: "#0a89ff",
  status_text: "In Progress",
  asset_id_text: "UID-5",
  equipment_name: "Tower crane",
  company_name: "Om Developers",
  contract_id: 41,
};

let opened: string[] = [];

// The home and add routes draw nothing, so text found on the page does not come from them. The
// launcher records addresses in place of opening them, and the list is emptied here so that one
// test's clicks do not show up in the next.
beforeEach(async () => {
  await freshApp();
  Nav.install([
    ...adminServiceRequestRoutes,
    { name: "/home", load: async () => ({ screen: () => null }) },
    { name: "/addServiceReqFormScreen", load: async () => ({ screen: () => null }) },
  ]);
  Nav.push("/home");
  opened = [];
  setUrlLauncher({
    open: (url) => {
      opened.push(url.href);
      return true;
    },
  });
});

/**
 * The answer is a function because the body of a Response can be read only once. The fake API is
 * set before the push, so the view's request finds it in place.
 */
async function openView(answer: () => Response, operations = "view") {
  const calls = fakeApi({ "service_req_status/7": answer });
  void Nav.push(VIEW_SERVICE_REQ, ["7", operations]);
  render(<NavigatorHost nav={Nav} />);
  // This caption is drawn with or without a record, so the wait also ends for a refusal; settle
  // then lets the answer take effect.
  await screen.findByText("UID / Asset ID");
  await settle();
  return calls;
}

/**
 * Relies on the value being the element right after its caption's div. A caption that is missing
 * or drawn twice in a div makes getByText throw.
 */
const valueUnder = (caption: string) =>
  screen.getByText(caption, { selector: "div" }).nextElementSibling?.textContent;

/**
 * The expected values below are matched to these captions by position, so a caption added or moved
 * here needs the same change there. Values are looked up by caption, so the order of rows on the
 * page is not checked.
 */
const CAPTIONS = [
  "Service Request Number",
  "Company Name",
  "Site Name",
  "Site Address",
  "State",
  "City",
  "Pin Code",
  "Equipment Name",
  "UID / Asset ID",
  "Subject",
  "Description",
  "Reply from KORVO",
  "Submission Date",
];

describe("super admin request view", () => {
  it("asks once for the request and shows its values, the submission date from its creation", async () => {
    const calls = await openView(() => json(200, { success: true, data: RECORD }));
    expect(calls.map((c) => [c.method, pathOf(c)])).toEqual([["GET", "service_req_status/7"]]);
    await screen.findByText("SR-007");
    expect(CAPTIONS.map(valueUnder)).toEqual([
      "SR-007",
      "Om Developers",
      "Harbour Point",
      "Dock 4",
      "Goa",
      "Panaji",
      "403001",
      "Tower crane",
      "UID-5",
      "Hoist noise",
      "It hums at full load",
      "Engineer on the way",
      "02-05-2024",
    ]);
    expect(valueUnder("Request Status")).toBe("In Progress");
    // The record's class_name is "#0a89ff"; the page's colour carries the opaque alpha "ff" after
    // it.
    expect(getComputedStyle(screen.getByText("In Progress")).color).toBe("#0a89ffff");
  });

  it("lists each side's files by their own names and opens them at their addresses", async () => {
    await openView(() => json(200, { success: true, data: RECORD }));
    await userEvent.click(await screen.findByRole("button", { name: "b.pdf" }));
    await userEvent.click(screen.getByRole("button", { name: "a.jpg" }));
    // The addresses stand in the order of the clicks, b.pdf first, which is the reverse of the
    // page's order.
    expect(opened).toEqual([RECORD.attachments_from_korvo[0].url, RECORD.attachments[0].url]);
    expect(screen.getByRole("region", { name: "Attachments" }).textContent).toBe("Attachmentsa.jpg");
    expect(screen.getByRole("region", { name: "Attachment From KORVO" }).textContent).toBe(
      "Attachment From KORVOb.pdf",
    );
  });

  it("shows a request without files, colour or texts with empty values, never null, its status in black", async () => {
    await openView(() =>
      json(200, {
        success: true,
        data: { id: 7, status_text: "Pending", site_name: "null", reply_from_korvo: null },
      }),
    );
    await screen.findByText("Pending");
    // Three kinds of nothing must look the same here: the text "null" in site_name, a real null in
    // the reply, and the fields left out altogether.
    expect(CAPTIONS.map(valueUnder)).toEqual(CAPTIONS.map(() => ""));
    expect(screen.getByRole("region", { name: "Attachments" }).textContent).toBe("Attachments");
    expect(screen.getByRole("region", { name: "Attachment From KORVO" }).textContent).toBe(
      "Attachment From KORVO",
    );
    expect(getComputedStyle(screen.getByText("Pending")).color).toBe("#000000ff");
    expect(document.body.textContent).not.toContain("null");
  });

  it("keeps the empty view and shows the message of a refusal", async () => {
    await openView(() => json(200, { success: false, message: "No such request" }));
    // The refusal arrives with HTTP status 200, so success: false in the body is what marks it.
    expect(Snacks.current?.message).toBe("No such request");
    expect(CAPTIONS.map(valueUnder)).toEqual(CAPTIONS.map(() => ""));
  });

  // The "readd" case fixes that "add" counts wherever it occurs in the operations text, not just
  // as an entry between commas.
  it.each([
    ["view", false],
    ["view,add", true],
    ["readd", true],
  ])("operations %j show the Add button: %s", async (operations, add) => {
    await openView(() => json(200, { success: true, data: RECORD }), operations);
    const button = screen.queryByRole("button", { name: "Add New Service Request" });
    expect(button !== null).toBe(add);
    if (button) {
      await userEvent.click(button);
      expect(Nav.currentRoute).toBe("/addServiceReqFormScreen");
    }
  });
});
