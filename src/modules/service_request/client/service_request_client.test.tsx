/*
 * Exercises the client's service request list, filter, detail and form against a fake server,
 * mostly by driving the controllers and in places by rendering the screens. A test first installs
 * its fake answers, then pushes the route, then puts the controller, because the controllers send
 * requests as soon as they are opened. The recorded calls are then compared field by field, order
 * included, next to the pager text, snack bars and dialogs the user would see. Navigation,
 * controllers and snack bars are shared by the whole app, so a fresh app is set up before each
 * test.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { DecodeError, decodeText } from "../../../data/json/json";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import {
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  fieldsWith,
  freshApp,
  json,
  pathOf,
  settle,
  tick,
  tickIn,
  type UploadCall,
  uploadApi,
} from "../../../test/app_fixture";
import {
  SERVICE_REQUEST_DETAIL,
  SERVICE_REQUEST_FORM,
  SERVICE_REQUEST_MANAGEMENT,
  SERVICE_REQUEST_MANAGEMENT_FILTER,
} from "../route_names";
import { statusCss } from "../shared/records";
import { MSG_SUBJECT_LONG, subjectCheck } from "../shared/request_form_fields";
import {
  ServiceReqDetailsData,
  ServiceRequestManagementListData,
  ServiceRequestManagementListRes,
} from "./models";
import { offersDelete, ServiceReqController } from "./service_req_controller";
import { ServiceReqDetailsController } from "./service_req_details_controller";
import { ServiceReqFilterController } from "./service_req_filter_controller";
import { MSG_UID_OF_OTHER_EQUIPMENT, ServiceReqFormController } from "./service_req_form_controller";
import { ServiceRequestDetailScreen } from "./service_request_detail_screen";
import { ServiceRequestManagementFilterScreen } from "./service_request_management_filter_screen";

/**
 * Gives back a function, not an answer, so each request to the endpoint gets a newly built answer
 * in the success envelope.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });
/**
 * The status defaults to "Pending", the one value for which the list offers Delete; the delete
 * test relies on it.
 */
function row(n: number, status = "Pending") {
  return {
    id: n,
    prefix_id: `SR-${n}`,
    contract_prefix_id: `CT-${n}`,
    eq_name: "Tower crane",
    created_at: "05-03-2026",
    status_text: status,
    color_code: "#1da82b",
  };
}

/**
 * The first four fields are the window's (start, length, search, order), so whatever follows is a
 * filter field. An unfiltered request has nothing after them, and one with six empty filter fields
 * counts as unfiltered too.
 */
const nonEmptyFilter = (c: FakeCall) =>
  fieldsOf(c)
    .slice(4)
    .some(([, v]) => v !== "");

/** 25 requests in all; 3 once any filter field is set (recordsTotal stays 25). */
function requestList(c: FakeCall) {
  // Later duplicates of a key would win here; the fields used below, start and length, are each
  // read as text and turned into numbers.
  const f = Object.fromEntries(fieldsOf(c));
  const n = nonEmptyFilter(c) ? 3 : 25;
  const start = Number(f.start);
  // This fake reads length as the position where the window ends, not as a number of rows: start
  // 20 with length 30 and 25 requests ends at 25 and gives the five rows 21 to 25. A start beyond
  // the end gives no rows, because the count is held at zero or more.
  const end = Math.min(Number(f.length), n);
  const data = Array.from({ length: Math.max(0, end - start) }, (_, i) => row(start + i + 1));
  // The two totals differ on purpose once a filter is set (25 against 3), so that a pager reading
  // the wrong one shows it.
  return json(200, { success: true, recordsTotal: 25, recordsFiltered: n, data });
}

/**
 * The tests tick options by position, so the order of these lists matters: in service_request_ids,
 * positions 0 and 2 are the ids 31 and 33.
 */
const ANSWERS: FakeAnswers = {
  service_req_status_list: requestList,
  contract_ids: ok([
    { id: 12, text: "CT-12" },
    { id: 15, text: "CT-15" },
  ]),
  equipments: ok([
    { id: 4, text: "Tower crane" },
    { id: 5, text: "Hoist" },
  ]),
  service_request_ids: ok([
    { id: 31, text: "SR-31" },
    { id: 32, text: "SR-32" },
    { id: 33, text: "SR-33" },
  ]),
};

beforeEach(async () => {
  await freshApp({
    routes: [
      "/home",
      "/loginScreen",
      SERVICE_REQUEST_MANAGEMENT,
      SERVICE_REQUEST_MANAGEMENT_FILTER,
      SERVICE_REQUEST_DETAIL,
      SERVICE_REQUEST_FORM,
    ],
  });
  // The home page goes in first, so that each page a test opens has one beneath it when it closes.
  Nav.push("/home");
});

/**
 * The fake server must be in place before the controller is put, since the first window is asked
 * for without any further call. The short wait and settle let that request go out and be answered
 * before the test looks at the list. Overrides replace or add answers by endpoint.
 */
async function openList(overrides: FakeAnswers = {}) {
  const calls = fakeApi(ANSWERS, overrides);
  Nav.push(SERVICE_REQUEST_MANAGEMENT);
  const list = Controllers.put(new ServiceReqController());
  await new Promise((r) => setTimeout(r, 20));
  await settle();
  return { calls, list };
}

async function openFilter() {
  Nav.push(SERVICE_REQUEST_MANAGEMENT_FILTER);
  const f = Controllers.put(new ServiceReqFilterController());
  // No screen is drawn here to build the categories, so the helper does it and waits; ticking by
  // position needs the options to be there.
  await f.filter.refresh();
  return f;
}

const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "service_req_status_list");
/**
 * The cast drops the undefined that at() allows, so this may only be used after at least one list
 * request.
 */
const lastList = (calls: FakeCall[]) => listCalls(calls).at(-1) as FakeCall;

type Step = (f: ServiceReqFilterController) => void;
/**
 * Returns a step that writes both date fields directly. An empty text means the date is not set,
 * so it produces no chip.
 */
const dates =
  (from: string, to: string): Step =>
  (f) => {
    f.fromDateController.text = from;
    f.toDateController.text = to;
  };

/** The six filter fields in request order, all empty but those given. */
const filterFields = (over: [string, string][] = []) =>
  fieldsWith(
    [
      "string_contract_ids",
      "string_service_request_ids",
      "string_equipment_id",
      "string_status_id",
      "startdate",
      "enddate",
    ],
    over,
  );

/**
 * An unfiltered request consists of exactly these four fields, and a filtered one begins with
 * them. Several tests therefore cut the sent fields at position 4.
 */
const WINDOW_FIELDS = [
  ["start", "0"],
  ["length", "10"],
  ["search[value]", ""],
  ["order[0][dir]", "desc"],
];

describe("the client's service request list", () => {
  it("asks for the first window unfiltered and pages by ten within the total", async () => {
    const { calls, list } = await openList();
    expect(fieldsOf(listCalls(calls)[0])).toEqual(WINDOW_FIELDS);
    const pages = [list.window.pagerText];
    // Three clicks for two further windows: the first two go to the second and third window, and
    // the last finds the total of 25 already reached. It repeats the text and sends nothing, which
    // leaves three requests, the opening one included.
    for (let i = 0; i < 3; i++) {
      list.rightClick();
      await settle();
      pages.push(list.window.pagerText);
    }
    expect(pages).toEqual(["1-10 of 25", "10-20 of 25", "20-25 of 25", "20-25 of 25"]);
    expect(listCalls(calls)).toHaveLength(3);
  });

  // Each row gives the steps in the filter, the chips expected on the list and the filter fields
  // expected in the request. tickIn takes the category's position, then the options' positions:
  // tickIn(4, 5) is the sixth status, "Rejected", sent as "6", and tickIn(0, 0, 1) ticks both
  // contracts, sent as "12,15". Category 3 holds the dates, which are set by text instead.
  it.each<[string, Step[], [string, string][], [string, string][]]>([
    [
      "two contracts, one status and a date range",
      [tickIn(0, 0, 1), tickIn(4, 5), dates("2026-03-05", "2026-03-09")],
      [
        ["Contract ID", "2"],
        ["Status", "1"],
        ["Contract Start Date", "2026-03-05"],
        ["Contract Termination Date", "2026-03-09"],
      ],
      filterFields([
        ["string_contract_ids", "12,15"],
        ["string_status_id", "6"],
        ["startdate", "2026-03-05"],
        ["enddate", "2026-03-09"],
      ]),
    ],
    [
      "two request numbers and an equipment",
      [tickIn(1, 0, 2), tickIn(2, 1)],
      [
        ["SR Number", "2"],
        ["SR Equipments", "1"],
      ],
      filterFields([
        ["string_service_request_ids", "31,33"],
        ["string_equipment_id", "5"],
      ]),
    ],
    [
      "only an end date",
      [dates("", "2026-04-01")],
      [["Contract Termination Date", "2026-04-01"]],
      filterFields([["enddate", "2026-04-01"]]),
    ],
    ["nothing", [], [], filterFields()],
    [
      "everything, then Clear Filter",
      [tickIn(0, 0), tickIn(4, 1), dates("2026-03-05", "2026-03-09"), (f) => f.clearFilter()],
      [],
      filterFields(),
    ],
  ])("Apply Now with %s", async (_name, steps, chips, fields) => {
    // The list has to be open before the filter, because Apply Now looks up the list's controller
    // to hand it the chips.
    const { calls, list } = await openList();
    const f = await openFilter();
    for (const step of steps) step(f);
    f.applyNow();
    await settle();
    expect(Nav.currentRoute).toBe(SERVICE_REQUEST_MANAGEMENT);
    // A category's chip shows how many options are ticked, while a date chip shows the date
    // itself; the ids behind the count are seen only in the request.
    expect(list.applyFilterList.map((c) => [c.name, c.value])).toEqual(chips);
    const sent = fieldsOf(lastList(calls));
    expect(sent.slice(0, 4)).toEqual(WINDOW_FIELDS);
    // Applying with nothing ticked still sends the six filter fields, all empty. That differs from
    // a list whose last chip was removed, which sends the window fields alone.
    expect(sent.slice(4)).toEqual(fields);
  });

  it("a filtered window takes its total from recordsFiltered", async () => {
    const { calls, list } = await openList();
    const f = await openFilter();
    tickIn(4, 0)(f);
    f.applyNow();
    await settle();
    // The fake answers 3 as recordsFiltered and 25 as recordsTotal, so "of 3" can only come from
    // the former.
    expect(list.window.pagerText).toBe("1-3 of 3");
    const before = listCalls(calls).length;
    // With the total at 3 the first window is also the last, so a click to the right must ask for
    // nothing; a total of 25 would have let it go on.
    list.rightClick();
    await settle();
    expect(listCalls(calls)).toHaveLength(before);
  });

  it("a removed chip empties only its own field; the dates stay with their chips; the last goes unfiltered", async () => {
    const { calls, list } = await openList();
    const f = await openFilter();
    for (const step of [tickIn(0, 0, 1), tickIn(4, 1), dates("2026-03-05", "2026-03-09")]) step(f);
    f.applyNow();
    await settle();
    // The chips stand as contract, status, start date, end date, so position 1 is the status.
    await list.removeFilter(1);
    const withoutStatus = filterFields([
      ["string_contract_ids", "12,15"],
      ["startdate", "2026-03-05"],
      ["enddate", "2026-03-09"],
    ]);
    expect(fieldsOf(lastList(calls)).slice(4)).toEqual(withoutStatus);
    // The remaining chips have moved up, so the same position now means the start date. Its field
    // goes empty while the end date keeps its value.
    await list.removeFilter(1);
    expect(fieldsOf(lastList(calls)).slice(4)).toEqual(
      filterFields([
        ["string_contract_ids", "12,15"],
        ["enddate", "2026-03-09"],
      ]),
    );
    // Position 0 twice removes the contract chip and then the end date, which has moved into its
    // place.
    await list.removeFilter(0);
    await list.removeFilter(0);
    // With no chip left the request drops the filter fields altogether instead of sending them
    // empty, and the pager is back to the full total of 25.
    expect(fieldsOf(lastList(calls))).toEqual(WINDOW_FIELDS);
    expect(list.window.pagerText).toBe("1-10 of 25");
  });

  // The comparison is exact: other case, a trailing space or a missing status all refuse Delete.
  it.each<[string | undefined, boolean]>([
    ["Pending", true],
    ["pending", false],
    ["Pending ", false],
    ["Submitted", false],
    ["In Progress", false],
    ["Rejected", false],
    [undefined, false],
  ])("a row of status %j offers Delete: %s", (status, offered) => {
    expect(offersDelete({ statusText: status })).toBe(offered);
    const list = new ServiceReqController();
    // deleteDialog checks the status itself as well, so a refused row opens nothing and returns
    // undefined. A missing status is passed as null, the way a server would write it.
    const handle = list.deleteDialog(
      ServiceRequestManagementListData.fromJson({ id: 1, status_text: status ?? null }),
    );
    expect(handle !== undefined).toBe(offered);
    // An offered row has really opened a dialog, which is closed again so that none is left over.
    handle?.close();
  });

  // Six digits get full opacity appended. With eight digits the opacity comes first and is moved
  // to the end, so "#80f7941d" becomes "#f7941d80". The leading "#" may be absent, and a missing,
  // empty or non-hex code falls back to opaque black.
  it.each<[string | undefined, string]>([
    ["#de2d2d", "#de2d2dff"],
    ["#1DA82B", "#1da82bff"],
    ["0a89ff", "#0a89ffff"],
    ["#80f7941d", "#f7941d80"],
    [undefined, "#000000ff"],
    ["", "#000000ff"],
    ["red", "#000000ff"],
  ])("the status colour of %j is %s", (code, css) => {
    expect(statusCss(code)).toBe(css);
  });

  it("a delete removes the row at once and keeps the pager; a refusal keeps the dialog and the row", async () => {
    // Held in a variable that the fake reads at each request, so the test can turn the refusal
    // into a success halfway through.
    let answer = () => json(200, { success: false, message: "Not yours" });
    const { calls, list } = await openList({ "service_req_status/2": () => answer() });
    // Takes the second row at the time of the call, which has id 2 and so reaches
    // "service_req_status/2". No navigator is mounted here, so the dialog's content is rendered by
    // hand from the top entry and unmounted afterwards; otherwise a second run would find two "Yes
    // Delete" buttons.
    const deleteAndConfirm = async () => {
      const dialog = list.deleteDialog(list.rows[1]);
      const content = Nav.top;
      if (content?.kind !== "dialog") throw new Error("no delete dialog");
      const view = render(content.options.content(content.handle));
      await userEvent.click(screen.getByRole("button", { name: "Yes Delete" }));
      await settle();
      view.unmount();
      return dialog;
    };
    const refused = await deleteAndConfirm();
    // A refusal leaves the dialog open for another try, so the test closes it by hand before it
    // opens the next one.
    expect(refused?.isOpen).toBe(true);
    expect(Snacks.current?.message).toBe("Not yours");
    refused?.close();
    answer = () => json(200, { success: true, message: "Deleted" });
    const before = listCalls(calls).length;
    const accepted = await deleteAndConfirm();
    expect(accepted?.isOpen).toBe(false);
    // The deletion is the last call of all, which also shows that no list request followed it.
    expect(calls.at(-1)).toMatchObject({ method: "DELETE" });
    // Only id 2 is gone and no eleventh row moved up: nine rows stay under a pager that still
    // reads "1-10 of 25".
    expect(list.rows.map((r) => r.id)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(list.window.pagerText).toBe("1-10 of 25");
    expect(listCalls(calls)).toHaveLength(before);
    expect(Snacks.current).toMatchObject({ title: "Success", message: "Deleted" });
  });

  // Only an explicit false suppresses the reload. Closing without a result counts as a possible
  // change, so undefined reloads just as true does.
  it.each<[string, unknown, number]>([
    ["the back arrow (false)", false, 0],
    ["Cancel or Back (no result)", undefined, 1],
    ["the close after a save", true, 1],
  ])("the new-request form closed by %s reloads the list %i time(s)", async (_name, result, reloads) => {
    const { calls, list } = await openList();
    const before = listCalls(calls).length;
    const done = list.openNewRequest();
    // The pop has to wait until the form's route is on top; popping earlier would close the list
    // instead.
    await tick();
    Nav.pop(result);
    await done;
    await settle();
    expect(listCalls(calls).length - before).toBe(reloads);
  });
});

describe("the client's service request filter", () => {
  it("asks the three lookups with is_contract 0 and lays out its five categories", async () => {
    const { calls } = await openList();
    const f = await openFilter();
    // Opening the list has already made its own request, which is taken out so that only the
    // filter's lookups are compared.
    const lookups = calls.filter((c) => pathOf(c) !== "service_req_status_list");
    // The order here is that of the load calls in the controller, with equipments before request
    // numbers; the categories below come in a different order.
    expect(lookups.map((c) => [pathOf(c), fieldsOf(c)])).toEqual([
      ["contract_ids", [["is_contract", "0"]]],
      ["equipments", [["is_contract", "0"]]],
      ["service_request_ids", [["is_contract", "0"]]],
    ]);
    // The date category has no options and states its count of 2 itself, so the count is read
    // first and the number of options otherwise.
    expect(f.filter.groups.map((g) => [g.name, g.count ?? g.options.length])).toEqual([
      ["Contract ID", 2],
      ["SR Number", 3],
      ["SR Equipments", 2],
      ["Submission Date", 2],
      ["Status", 6],
    ]);
    expect(f.filter.groups[4].options.map((o) => o.name)).toEqual([
      "Submitted",
      "Pending",
      "Cancelled",
      "In Progress",
      "Resolved",
      "Rejected",
    ]);
  });

  it("builds its categories once per opening, however often the screen redraws", async () => {
    const { calls } = await openList();
    Nav.push(SERVICE_REQUEST_MANAGEMENT_FILTER);
    // The filter is not refreshed by hand as in openFilter, because here the drawn screen has to
    // do it, and do it only once.
    Controllers.put(new ServiceReqFilterController());
    render(
      <>
        <NavigatorHost nav={Nav} />
        <ServiceRequestManagementFilterScreen />
      </>,
    );
    await settle();
    const status = await screen.findByRole("tab", { name: /Status/ });
    // Changing tabs and ticking boxes makes the screen redraw several times. A build tied to
    // drawing would repeat the three lookups and also lose the ticks.
    await userEvent.click(status);
    await userEvent.click(screen.getByRole("checkbox", { name: "Pending" }));
    await userEvent.click(screen.getByRole("tab", { name: /Contract ID/ }));
    await userEvent.click(screen.getByRole("checkbox", { name: "CT-15" }));
    await settle();
    const lookups = calls.filter((c) => pathOf(c) !== "service_req_status_list").map(pathOf);
    expect(lookups).toEqual(["contract_ids", "equipments", "service_request_ids"]);
  });

  it("a refused lookup leaves its category empty while the others fill", async () => {
    await openList({ service_request_ids: () => json(200, { success: false, message: "No numbers" }) });
    const f = await openFilter();
    // The second category is the refused one. The fourth is zero as well, but only because dates
    // have no options, and the statuses need no lookup.
    expect(f.filter.groups.map((g) => g.options.length)).toEqual([2, 0, 2, 0, 6]);
    expect(Snacks.current?.message).toBe("No numbers");
  });
});

/**
 * The values are chosen to tell sources apart: created_at and updated_at differ in day and format,
 * and the two files have different names. Asset, city and pincode are there so that a test can
 * show the screen leaves them out.
 */
const RECORD = {
  id: 9,
  prefix_id: "SR-9",
  contract_prefix_id: "CT-2",
  company_name: "Om Developers",
  site_name: "Harbour",
  site_address: "Pier 2",
  state: "Goa",
  city: "Vasco",
  pincode: 403802,
  asset_id_text: "TC-014",
  equipment_name: "Tower crane",
  subject: "Jib noise",
  description: "Grinding at the slewing ring",
  created_at: "05-03-2026 10:15",
  updated_at: "2026-03-06T09:00:00Z",
  status_text: "Rejected",
  color_code: "#de2d2d",
  attachments: [
    { id: 1, name_file: "first.jpg", url: "https://files.example.com/first.jpg" },
    { id: 2, name_file: "second.jpg", url: "https://files.example.com/second.jpg" },
  ],
  attachments_from_korvo: [{ id: 3, name_file: "staff.pdf", url: "https://files.example.com/staff.pdf" }],
};

describe("the client's service request detail", () => {
  // The route is pushed before the controller is put, because the record's id comes from the route
  // argument. The launcher is replaced by one that notes each address and reports success, so a
  // test can tell which file was opened without a window appearing.
  async function openDetail(record: unknown) {
    const calls = fakeApi({ "service_req_status/9": () => json(200, { success: true, data: record }) });
    const launched: string[] = [];
    setUrlLauncher({
      open: (url) => {
        launched.push(url.href);
        return true;
      },
    });
    Nav.push(SERVICE_REQUEST_DETAIL, ["9"]);
    Controllers.put(new ServiceReqDetailsController());
    render(<ServiceRequestDetailScreen />);
    await settle();
    return { calls, launched };
  }

  // Reads the text of the element right after the caption. A missing caption throws, while an
  // empty or missing value reads as "".
  const valueUnder = (caption: string) =>
    screen.getByText(caption, { selector: "div" }).nextElementSibling?.textContent ?? "";

  it("shows the record as the server sent it: the submission date from created_at, the status in its colour, the first file", async () => {
    const { calls } = await openDetail(RECORD);
    expect([calls[0].method, pathOf(calls[0])]).toEqual(["GET", "service_req_status/9"]);
    expect(
      [
        "Contract ID",
        "Service Request Number",
        "Company Name",
        "Site Name",
        "Site Address",
        "Submission Date",
      ].map(valueUnder),
    ).toEqual(["CT-2", "SR-9", "Om Developers", "Harbour", "Pier 2", "05-03-2026 10:15"]);
    const status = screen.getByText("Rejected");
    // The record's six digits come out with "ff" for full opacity, the form in which statusCss
    // writes a colour.
    expect(getComputedStyle(status).color).toBe("#de2d2dff");
    expect(screen.getByRole("button", { name: "first.jpg" })).toBeTruthy();
    // These values are in the record but not on the screen; of the client's files only the first
    // is offered.
    for (const hidden of ["second.jpg", "TC-014", "Vasco", "403802"]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  it("lists the firm's files under its reply, each opening its own address", async () => {
    const { launched } = await openDetail(RECORD);
    expect(screen.getByText("Attachments from KORVO")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "staff.pdf" }));
    expect(launched).toEqual(["https://files.example.com/staff.pdf"]);
  });

  it("shows no firm's files before the firm sent any", async () => {
    await openDetail({ ...RECORD, attachments_from_korvo: [] });
    expect(screen.getByRole("button", { name: "first.jpg" })).toBeTruthy();
    // An empty list removes the heading too, not just the files under it.
    expect(screen.queryByText("Attachments from KORVO")).toBeNull();
  });

  // An undefined value is dropped when the record is written as JSON, so the first row sends no
  // key at all. The last has an address but no name, and openAttachment needs both.
  it.each<[string, unknown]>([
    ["no attachments key", { ...RECORD, attachments: undefined }],
    ["an empty list", { ...RECORD, attachments: [] }],
    [
      "a first file without a name",
      { ...RECORD, attachments: [{ id: 1, url: "https://files.example.com/x" }] },
    ],
  ])("with %s the Attachments row is empty and opens nothing", async (_name, record) => {
    const { launched } = await openDetail(record);
    // Called on the controller directly, since the row has nothing to press in these cases.
    Controllers.find(ServiceReqDetailsController).openAttachment();
    expect(launched).toEqual([]);
    expect(screen.queryByText("null")).toBeNull();
  });

  it("a reply not given yet and other absent values show empty, never null", async () => {
    // The reply is sent as null while the contract number is not sent at all; both must end up as
    // empty text and not as the word "null".
    await openDetail({ id: 9, prefix_id: "SR-9", reply_from_korvo: null, status_text: "Submitted" });
    expect(valueUnder("Reply from KORVO")).toBe("");
    expect(valueUnder("Contract ID")).toBe("");
    expect(screen.queryByText("null")).toBeNull();
  });
});

/**
 * The spaces around the address are deliberate: the form keeps them and the save trims them to
 * "Pier 2". The pincode is a number here and text in the request.
 */
const SITE = {
  id: 70,
  site_name: "Harbour",
  site_address: " Pier 2 ",
  state_name: "Goa",
  city_name: "Vasco",
  pincode: 403802,
};

const FORM_ANSWERS: FakeAnswers = {
  companies: ok([{ id: 2, text: "Om Developers" }]),
  select_site_address: ok({
    select_site_address: [
      SITE,
      { ...SITE, id: 71, site_name: "Dock", site_address: "Dock 4", pincode: 403001 },
    ],
    data: [],
  }),
  equipments: ok([{ id: 4, text: "Tower crane" }]),
  asset_ids: ok([{ id: 14, text: "TC-014" }]),
  images: ok([]),
  // The save posts to this path without an id; its message is what the success dialog shows.
  service_req_status: () => json(200, { success: true, data: { id: 40 }, message: "Request filed" }),
};

/** A fake server that also reads multipart bodies. */
/** A fake server answering by endpoint; multipart bodies are read too. */
const server = (overrides: FakeAnswers = {}) => uploadApi(FORM_ANSWERS, overrides);

const to = (calls: UploadCall[], path: string) => calls.filter((c) => c.path === path);
/**
 * The type is image/jpeg whatever the name says, so "b.pdf" differs from the others by name alone.
 */
const file = (name: string) => new File(["bytes"], name, { type: "image/jpeg" });

describe("the client's new service request form", () => {
  async function openForm() {
    // The promise settles with the page's result once the form closes. It is returned inside an
    // object on purpose: returned bare from an async function it would be awaited, and openForm
    // would not finish until the form was closed.
    const closed = Nav.push(SERVICE_REQUEST_FORM);
    const form = Controllers.put(new ServiceReqFormController());
    await settle();
    return { form, closed };
  }

  // Makes a form that passes the checks. The subject carries spaces to show the trimming, and the
  // empty description shows that this text is optional.
  function fill(form: ServiceReqFormController, { uid = true } = {}) {
    form.chooseCompany(2);
    form.chooseSite(70);
    form.chooseEquipment("4");
    if (uid) form.chooseUid(14);
    form.subject.text = "  Jib noise ";
    form.description.text = "";
  }

  // What fill must turn into, in the order the request is compared. Empty texts are still sent, as
  // the description shows.
  const BODY: [string, string][] = [
    ["id", "0"],
    ["is_reply", "0"],
    ["company_id", "2"],
    ["site_address_id", "70"],
    ["site_name", "Harbour"],
    ["site_address", "Pier 2"],
    ["state", "Goa"],
    ["city", "Vasco"],
    ["pincode", "403802"],
    ["equipment_id", "4"],
    ["asset_id", "14"],
    ["subject", "Jib noise"],
    ["description", ""],
  ];

  it("loads its four lists at once; a site fills the address and another site overwrites it", async () => {
    const calls = server();
    const { form } = await openForm();
    // The four requests go out without waiting for each other, in the order of the controller's
    // load calls, and only two of them carry a field.
    expect(calls.map((c) => [c.path, c.fields])).toEqual([
      ["asset_ids", []],
      ["companies", []],
      ["equipments", [["is_contract", "0"]]],
      ["select_site_address", [["is_contract", "0"]]],
    ]);
    form.chooseCompany(2);
    // Choosing a company narrows none of the other lists: both sites, the equipment and the UID
    // are still offered.
    expect([form.site.options.length, form.equipment.options.length, form.uid.options.length]).toEqual([
      2, 1, 1,
    ]);
    form.chooseSite(70);
    // The second site shares state and city with the first, so address and pincode are the lines
    // that prove the overwriting.
    form.chooseSite(71);
    expect([form.siteAddress.text, form.state.text, form.city.text, form.pincode.text]).toEqual([
      "Dock 4",
      "Goa",
      "Vasco",
      "403001",
    ]);
  });

  // Each row gives the files picked, the position removed if any, the names that must go up and
  // the attachment fields of the save. With the second of three files removed, the third closes
  // the gap and is sent as attachments[1] with id 52.
  it.each<[string, string[], number | undefined, string[], [string, string][]]>([
    ["no file", [], undefined, [], []],
    [
      "two photos",
      ["a.jpg", "b.jpg"],
      undefined,
      ["a.jpg", "b.jpg"],
      [
        ["attachments[0]", "51"],
        ["attachments[1]", "52"],
      ],
    ],
    [
      "three files, the second removed",
      ["a.jpg", "b.pdf", "c.jpg"],
      1,
      ["a.jpg", "c.jpg"],
      [
        ["attachments[0]", "51"],
        ["attachments[1]", "52"],
      ],
    ],
  ])(
    "with %s: the upload, then the request's fields in order and its files in upload order",
    async (_n, picked, removed, uploaded, attachments) => {
      // The answer lists one stored file for each name expected to go up, with ids counting from
      // 51 in the same order.
      const calls = server({
        images: ok(
          uploaded.map((name, i) => ({ id: 51 + i, url: `https://f.example.com/${name}`, name_file: name })),
        ),
      });
      const { form, closed } = await openForm();
      fill(form);
      form.updateSelectFile(picked.map(file));
      // Compared with undefined and not by truthiness, because 0 would be a valid position.
      if (removed !== undefined) form.removeFile(removed);
      await form.save();
      const [upload] = to(calls, "images");
      // The upload goes out even when no file was picked, and then carries its two fields and an
      // empty file list.
      expect([upload.fields, upload.files]).toEqual([
        [
          ["master_id", "0"],
          ["image_master", "attachments"],
        ],
        uploaded,
      ]);
      expect(to(calls, "service_req_status")[0].fields).toEqual([...BODY, ...attachments]);
      const dialog = Nav.top;
      if (dialog?.kind !== "dialog") throw new Error("no success dialog");
      render(dialog.options.content(dialog.handle));
      expect(screen.getByText("Request filed")).toBeTruthy();
      await userEvent.click(screen.getByRole("button", { name: "Close" }));
      // Closing the dialog closes the form as well. The page ends without a result, and the list
      // takes that as a reason to reload.
      expect(await closed).toBeUndefined();
    },
  );

  /** UIDs at the opening; those of the chosen equipment (asked with its "equipment_id") afterwards. */
  function uidsOfEquipment(ofEquipment: { id: number; text: string }[]): FakeAnswers {
    // Counts the requests to asset_ids: the first is the form's own list at the opening, and those
    // after it are the check made by Submit, so the two can be answered differently.
    let asked = 0;
    return { asset_ids: () => ok(asked++ === 0 ? [{ id: 14, text: "TC-014" }] : ofEquipment)() };
  }

  // Each row spoils one thing in a form that is otherwise complete, so its message can come from
  // that check alone. Six files is the first number over the limit of five. In the last row the
  // UID is in the form's list but not among those answered for the equipment, 14 against 15.
  it.each<[string, (f: ServiceReqFormController) => void, string, FakeAnswers?]>([
    ["no company", (f) => f.company.clear(), "Please Select Company Name!"],
    ["no site", (f) => f.site.clear(), "Please Select Site Name!"],
    ["no equipment", (f) => f.equipment.clear(), "Please Select Equipment"],
    ["no UID", (f) => f.uid.clear(), "Please Select UID / Asset ID"],
    [
      "six files",
      (f) => f.updateSelectFile(["1", "2", "3", "4", "5", "6"].map((n) => file(`${n}.jpg`))),
      "Maximum of 5 file attachments uploaded",
    ],
    [
      "a UID of another equipment",
      (f) => f.updateSelectFile([file("a.jpg")]),
      MSG_UID_OF_OTHER_EQUIPMENT,
      uidsOfEquipment([{ id: 15, text: "TC-015" }]),
    ],
  ])("with %s nothing goes up and the snack bar says so", async (_n, change, message, answers = {}) => {
    const calls = server(answers);
    const { form } = await openForm();
    fill(form);
    change(form);
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    // Neither the upload nor the save was reached. The UID check does ask the server, which is why
    // only these two paths are looked at.
    expect(to(calls, "images")).toEqual([]);
    expect(to(calls, "service_req_status")).toEqual([]);
  });

  it("asks the chosen equipment's UIDs before the upload; one of them goes on to the save", async () => {
    const calls = server(uidsOfEquipment([{ id: 14, text: "TC-014" }]));
    const { form } = await openForm();
    fill(form);
    await form.save();
    // The first four calls are the lists loaded at the opening. After them the order matters:
    // check, upload, save, so that a wrong UID never leaves uploaded files behind.
    expect(calls.slice(4).map((c) => [c.path, c.fields])).toEqual([
      ["asset_ids", [["equipment_id", "4"]]],
      [
        "images",
        [
          ["master_id", "0"],
          ["image_master", "attachments"],
        ],
      ],
      ["service_req_status", BODY],
    ]);
  });

  // The length is measured without the surrounding spaces: 255 characters between two spaces pass,
  // 256 do not, and spaces alone count as empty.
  it.each<[string, string | undefined]>([
    ["", "This field is required"],
    ["   ", "This field is required"],
    ["x".repeat(255), undefined],
    [` ${"x".repeat(255)} `, undefined],
    ["x".repeat(256), MSG_SUBJECT_LONG],
  ])("the subject %j is checked before the upload: %s", (subject, message) => {
    expect(subjectCheck(subject)).toBe(message);
  });

  it("Submit with no site asks for it under the address, and with a site marks only an empty subject; nothing is sent", async () => {
    const calls = server();
    const { form } = await openForm();
    const { ServiceReqFormScreen } = await import("./service_req_form_screen");
    render(<ServiceReqFormScreen />);
    const submit = async () => {
      await userEvent.click(screen.getByRole("button", { name: "Submit" }));
      await settle();
    };
    await submit();
    // The required message appears once, for the subject. The place lines do not repeat it but ask
    // for the site, also once.
    expect(screen.getAllByText("This field is required")).toHaveLength(1);
    expect(screen.getAllByText("Please Select Site Name!")).toHaveLength(1);
    form.chooseSite(70);
    await submit();
    expect(screen.getAllByText("This field is required")).toHaveLength(1);
    // Choosing the site fills the lines, so their message goes and only the empty subject is still
    // marked.
    expect(screen.queryByText("Please Select Site Name!")).toBeNull();
    expect(calls.filter((c) => c.path === "images" || c.path === "service_req_status")).toEqual([]);
  });

  it("a failed upload shows the error snack bar, posts nothing and keeps the form", async () => {
    // Read at each request, so the second Submit of the same form can succeed.
    let upload = () => json(500, { message: "Server Error" });
    const calls = server({ images: () => upload() });
    const { form } = await openForm();
    fill(form);
    form.updateSelectFile([file("a.jpg")]);
    await form.save();
    // For this status the user sees a general text and not the "Server Error" from the body.
    expect(Snacks.current?.message).toBe("Something went wrong.please try again!");
    expect(to(calls, "service_req_status")).toEqual([]);
    // The subject still has its spaces, because trimming happens on the way into the request and
    // the field itself is left as typed.
    expect([form.subject.text, form.documents.entries.length, form.site.chosen]).toEqual([
      "  Jib noise ",
      1,
      70,
    ]);
    upload = ok([{ id: 51, url: "https://f.example.com/a.jpg", name_file: "a.jpg" }]);
    await form.save();
    // The file kept from the failed attempt goes up now, and its new id closes the request.
    expect(to(calls, "service_req_status")[0].fields.at(-1)).toEqual(["attachments[0]", "51"]);
  });

  it("a refused save keeps the form; the next Submit uploads only files not stored yet", async () => {
    let save = () => json(200, { success: false, message: "Try later" });
    // Each upload gets the next id, so the first file becomes 51 and the second 52.
    let next = 51;
    const calls = server({
      images: () => ok([{ id: next++, url: "https://f.example.com/x.jpg", name_file: "x.jpg" }])(),
      service_req_status: () => save(),
    });
    const { form } = await openForm();
    fill(form);
    form.updateSelectFile([file("a.jpg")]);
    await form.save();
    expect(Snacks.current?.message).toBe("Try later");
    form.updateSelectFile([file("b.jpg")]);
    save = () => json(200, { success: true, message: "Request filed" });
    await form.save();
    // The second upload carries only b.jpg, as a.jpg was stored before the save was refused.
    expect(to(calls, "images").map((c) => c.files)).toEqual([["a.jpg"], ["b.jpg"]]);
    // Index 1 is the second save. It names both files in picking order, though they were uploaded
    // in separate requests.
    expect(to(calls, "service_req_status")[1].fields.slice(-2)).toEqual([
      ["attachments[0]", "51"],
      ["attachments[1]", "52"],
    ]);
  });
  it("a refused save leaves each picked file under the name it was picked as, not its stored name", async () => {
    server({
      images: ok([
        { id: 51, url: "https://f.example.com/uploads/653bafd7e1c04b2f.png", name_file: "bill.png" },
      ]),
      // Here the server's own message does reach the snack bar, unlike the failed upload above
      // with status 500.
      service_req_status: () => json(422, { success: false, message: "Try later" }),
    });
    const { form } = await openForm();
    const { ServiceReqFormScreen } = await import("./service_req_form_screen");
    render(<ServiceReqFormScreen />);
    fill(form);
    form.updateSelectFile([file("bill.png")]);
    await form.save();
    await settle();
    expect(Snacks.current?.message).toBe("Try later");
    // The stored id shows that the upload has already replaced the entry, so the names below are
    // those of a stored file. Without this the test would also pass with a tile that was never
    // uploaded.
    expect(form.documents.entries.map((e) => e.doc.id)).toEqual(["51"]);
    const tiles = screen.getByRole("list", { name: "Picked files" });
    expect(within(tiles).getByRole("button", { name: "Remove bill.png" })).toBeTruthy();
    expect(within(tiles).queryByTitle(/653bafd7/)).toBeNull();
  });
});

describe("the list screen", () => {
  it("colours each status by its colour code", async () => {
    await openList({
      // The row's usual colour is replaced, so the red can only come from this answer's colour
      // code.
      service_req_status_list: () =>
        json(200, {
          success: true,
          recordsTotal: 1,
          data: [{ ...row(1, "Rejected"), color_code: "#de2d2d" }],
        }),
    });
    const { ServiceRequestManagementScreen } = await import("./service_request_management_screen");
    render(<ServiceRequestManagementScreen />);
    const table = screen.getByRole("table", { name: "Service requests" });
    // Looked up inside the table only, so the same word elsewhere on the screen would not disturb
    // the result.
    expect(getComputedStyle(within(table).getByText("Rejected")).color).toBe("#de2d2dff");
  });
});

describe("the client's answers", () => {
  it("a list row writes its keys back in the server's order; draw and the totals come as sent", () => {
    // Sends the row's keys in another order than the one expected back and leaves most of them
    // out. The odd draw object and the numeric updated_at check that such values pass through
    // unchanged.
    const text =
      '{"success":true,"draw":{"n":[1]},"recordsTotal":25,"recordsFiltered":3,"statuscodes":[{"id":1,"updated_at":7}],"data":[{"status_text":"Pending","id":4,"contract_id":2.5}]}';
    const answer = decodeText(text, ServiceRequestManagementListRes.fromJson);
    expect([answer.draw, answer.recordsTotal, answer.recordsFiltered]).toEqual([{ n: [1] }, 25, 3]);
    expect(answer.statuscodes?.[0].updatedAt).toBe(7);
    // Twelve keys come back although only three were sent: the order is fixed by the model, and
    // absent values keep their place.
    expect(Object.keys(answer.data?.[0].toJson() ?? {})).toEqual([
      "contract_id",
      "contract_prefix_id",
      "id",
      "prefix_id",
      "company_name",
      "site_name",
      "eq_name",
      "created_at",
      "status",
      "class_name",
      "color_code",
      "status_text",
    ]);
  });

  // Absent and empty are kept apart in both directions: a missing list stays undefined and writes
  // no key, while an empty one is written again.
  it.each<[string, string, boolean]>([
    ["a record without attachments has no list", '{"id":9}', false],
    ["an empty list stays a list", '{"id":9,"attachments":[]}', true],
  ])("%s", (_name, text, hasList) => {
    const record = decodeText(text, ServiceReqDetailsData.fromJson);
    expect(record.attachments !== undefined).toBe(hasList);
    expect("attachments" in record.toJson()).toBe(hasList);
  });

  // One wrong row makes the whole answer fail; it is neither skipped nor converted, so the text
  // "4" is not taken as the number 4.
  it.each([
    ["an id sent as text", '{"success":true,"data":[{"id":"4"}]}'],
    ["a row that is no object", '{"success":true,"data":[4]}'],
  ])("%s fails to decode", (_name, text) => {
    expect(() => decodeText(text, ServiceRequestManagementListRes.fromJson)).toThrow(DecodeError);
  });
});
