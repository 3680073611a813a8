/*
 * Drives the operator's list and view controllers without rendering, against a fake API, and
 * compares the requests they send with the state they end in. The list tests follow the paging
 * window, the filter chips and the reload after an add. The view tests load one record and read
 * the values derived from it. Controllers start loading once put, so each test pushes the route
 * with its arguments first and lets pending work settle before it looks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApplyFilterModel } from "../../../models/common_models";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import { fakeApi, fieldsOf, freshApp, json, pathOf, settle, tick } from "../../../test/app_fixture";
import { OperatorServiceReqController, offersChange } from "./operator_service_req_controller";
import { OperatorViewServiceReqController, requestRows } from "./operator_view_service_req_controller";

/**
 * Ids count from 1, so rows(3) gives SR-1, SR-2 and SR-3.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, prefix_id: `SR-${i + 1}`, status_text: "Pending" }));

beforeEach(async () => {
  await freshApp({
    routes: [
      "/home",
      "/loginScreen",
      "/operatorServiceRequestScreen",
      "/operatorAddServiceReqFormScreen",
      "/operatorEditServiceReqFormScreen",
      "/operatorViewServiceReqScreen",
    ],
  });
  Nav.push("/home");
});

describe("operator request list", () => {
  it.each([
    ["Pending", true],
    ["pending", false],
    ["Pending ", false],
    ["Submitted", false],
    ["Closed", false],
    [undefined, false],
  ])("a row whose status is %j offers Edit and Delete: %s", (statusText, offers) => {
    // The match is exact, including case and spaces: "pending" and "Pending " both get no Edit or
    // Delete.
    expect(offersChange({ statusText })).toBe(offers);
  });

  it("asks for the first window, pages on, and after the add loads the plain first window keeping the chips", async () => {
    const calls = fakeApi({
      // The two totals differ on purpose: the pager shows 35 for the plain list and 3 for a
      // filtered one, so its text tells which total was used.
      service_req_status_list: () =>
        json(200, { success: true, recordsTotal: 35, recordsFiltered: 3, data: rows(10) }),
    });
    Nav.push("/operatorServiceRequestScreen", ["view,add"]);
    const list = Controllers.put(new OperatorServiceReqController());
    await settle(4);
    expect(list.window.pagerText).toBe("1-10 of 35");
    list.rightClick();
    await settle(4);
    expect(list.window.pagerText).toBe("10-20 of 35");
    // Setting the field directly puts a chip in place without a request, so the next call recorded
    // comes from the add.
    list.applyFilterList = [new ApplyFilterModel("Status", "1", "2,")];
    // openAdd stays pending until the form page closes. The tick lets the page open, and popping
    // it with true reports a saved request, which sets off the reload.
    const added = list.openAdd();
    await tick();
    Nav.pop(true);
    await added;
    await settle(4);
    const last = calls[calls.length - 1];
    // The list stood on its second window, yet the reload starts at 0. Comparing the whole field
    // list also proves that no filter field was sent.
    expect([pathOf(last), fieldsOf(last)]).toEqual([
      "service_req_status_list",
      [
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ["order[0][dir]", "desc"],
      ],
    ]);
    // The chip outlives the reload even though the request ignored it.
    expect(list.applyFilterList).toHaveLength(1);
  });

  it("a status chip sends its ids without the trailing comma; removing the last chip asks for the plain first window", async () => {
    const calls = fakeApi({
      service_req_status_list: () =>
        json(200, { success: true, recordsTotal: 35, recordsFiltered: 3, data: rows(3) }),
    });
    Nav.push("/operatorServiceRequestScreen");
    const list = Controllers.put(new OperatorServiceReqController());
    await settle(4);
    await list.setChips([new ApplyFilterModel("Status", "2", "2,5,")]);
    // A filtered request carries the unused filter fields too, as empty strings; a missing key
    // would give undefined here.
    const filtered = new Map(fieldsOf(calls[calls.length - 1]));
    expect([
      filtered.get("string_status_id"),
      filtered.get("startdate"),
      filtered.get("string_company_ids"),
    ]).toEqual(["2,5", "", ""]);
    expect(list.window.pagerText).toBe("1-3 of 3");
    await list.removeFilter(0);
    // Without chips the filter keys are gone altogether, not sent empty.
    expect(fieldsOf(calls[calls.length - 1]).map(([k]) => k)).toEqual([
      "start",
      "length",
      "search[value]",
      "order[0][dir]",
    ]);
  });

  it("a refused list shows its message and empties the table", async () => {
    // The refusal comes with HTTP status 200; success: false in the body is what marks it.
    fakeApi({ service_req_status_list: () => json(200, { success: false, message: "Not allowed" }) });
    Nav.push("/operatorServiceRequestScreen");
    const list = Controllers.put(new OperatorServiceReqController());
    await settle(4);
    expect([Snacks.current?.message, list.rows]).toEqual(["Not allowed", []]);
  });
});

/**
 * created_at and updated_at fall on different days, so the date shown tells which one was read.
 * There is no company_name, which gives the absent value its test.
 */
const RECORD = {
  id: 42,
  prefix_id: "SR-042",
  site_name: "Harbour",
  pincode: 403802,
  subject: "Hoist noise",
  created_at: "2026-03-01 10:00:00",
  updated_at: "2026-03-09T08:00:00.000Z",
  attachments: [{ id: 51, name_file: "report.pdf", url: "https://files.example.com/uploads/report.pdf" }],
  attachments_from_korvo: [],
  status_text: "Submitted",
  class_name: "#1b4f9c",
};

async function openView(record: object) {
  fakeApi({ "service_req_status/42": () => json(200, { success: true, data: record }) });
  Nav.push("/operatorViewServiceReqScreen", ["42"]);
  const view = Controllers.put(new OperatorViewServiceReqController());
  // Read before the answer arrives, so this holds the colour shown while there is no record.
  const before = view.statusColor;
  await settle(4);
  return { view, before };
}

describe("operator request view", () => {
  it("shows the record: the submission date is created_at, absent values empty, files by their last segment", async () => {
    const opened: string[] = [];
    // Array push returns the new length, so the launcher notes the address and reports success
    // with true.
    setUrlLauncher({ open: (url) => opened.push(url.href) > 0 });
    const { view, before } = await openView(RECORD);
    // Rows drawn from a node have no label; they all fall under the key "", which toMatchObject
    // ignores.
    const values = Object.fromEntries(
      requestRows(view.record).map((r) => ("label" in r ? [r.label, r.value] : ["", ""])),
    );
    expect(values).toMatchObject({
      "Service Request Number": "SR-042",
      "Company Name": "",
      "Pin Code": "403802",
      Subject: "Hoist noise",
    });
    // The status colour gains "ff" at its end because CSS writes the alpha last: "#1b4f9c" becomes
    // "#1b4f9cff".
    expect({
      date: view.submissionDate,
      reply: view.reply,
      files: view.attachments.map((f) => f.name),
      firm: view.attachmentsFromKorvo,
      status: [view.statusText, view.statusColor],
      before,
    }).toEqual({
      date: "01-03-2026",
      reply: "",
      files: ["report.pdf"],
      firm: [],
      status: ["Submitted", "#1b4f9cff"],
      before: "#FFFFFF",
    });
    view.openFile(view.attachments[0]);
    expect(opened).toEqual(["https://files.example.com/uploads/report.pdf"]);
  });

  it("a record without class_name shows its status in black; one without file lists shows none", async () => {
    // Keys set to undefined after the spread override the values taken from RECORD.
    const { view } = await openView({
      ...RECORD,
      class_name: undefined,
      attachments: undefined,
      attachments_from_korvo: undefined,
    });
    expect([view.statusColor, view.attachments, view.attachmentsFromKorvo]).toEqual(["#000000ff", [], []]);
  });
});
