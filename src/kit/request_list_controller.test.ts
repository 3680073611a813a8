/*
 * Drives a request list against a fake server and checks what it keeps, what it asks for again and
 * which rows may be changed. `makeList` joins the shared `decode`, the chip keys and an amount
 * slider into one controller; `server` answers every window, giving other amount bounds once a
 * status chip is in the request body. Tests count or slice the recorded calls to see which loads
 * an action caused. The status rules and `filterKey` are also tested directly, without a list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type JsonObject, readInt, readList, readNum, readString } from "../data/json/json";
import { ApplyFilterModel } from "../models/common_models";
import { Nav } from "../platform/navigation";
import { type FakeCall, fakeFetch, fieldsOf, freshApp, json, tick } from "../test/app_fixture";
import { brandColors } from "../utils/theme";
import { filterFields, filterKey } from "./filter_chips";
import { RangeFilter } from "./range_filter";
import { type AmountBoundsAnswer, RequestListController } from "./request_list_controller";
import { mayChangeRequest, type RowStatus, requestStatusColor } from "./request_status";

interface Row {
  id?: number | string;
  statusText?: string;
}

/**
 * Only a literal true counts as success, so an answer without the field reads as refused. The
 * bounds are read as numbers, not integers, because a lower bound such as 10.5 must keep its
 * decimals.
 */
const decode = (j: JsonObject): AmountBoundsAnswer<Row> => ({
  success: j.success === true,
  message: readString(j, "message"),
  recordsTotal: readInt(j, "recordsTotal"),
  recordsFiltered: readInt(j, "recordsFiltered"),
  minValue: readNum(j, "min_value"),
  maxValue: readNum(j, "max_value"),
  data: readList(j, "data", (r) => ({ id: readInt(r, "id"), statusText: readString(r, "status_text") })),
});

const KEYS = [{ caption: "Status", key: "string_status_id" }];

const makeList = () =>
  new RequestListController<Row>({
    endpoint: () => "http://127.0.0.1/korvo_api/api/request_list",
    decode,
    filterFields: (chips) => filterFields(chips, KEYS),
    routes: { add: "/form", edit: "/plain", view: "/view" },
    recordBase: () => "http://127.0.0.1/korvo_api/api/request/",
    // The status is given by name, so the row rule first has to look up the id that belongs to the
    // name.
    statusOf: (row) => ({ name: row.statusText }),
    amount: new RangeFilter("Amount", { narrowedOnly: true }),
  });

/** Every list answer: the chips' answer bounds differ from the unfiltered one's. */
const server = (call: FakeCall) => {
  // A chip is recognised by its field in the form body. The filtered bounds, 300 and 400, lie
  // inside the unfiltered 10.5 to 990, so a list that wrongly took them would show it.
  const filtered = new URLSearchParams(call.body ?? "").has("string_status_id");
  return json(200, {
    success: true,
    recordsTotal: 12,
    recordsFiltered: 2,
    min_value: filtered ? 300 : 10.5,
    max_value: filtered ? 400 : 990,
    data: [{ id: 4, status_text: "Approved" }],
  });
};

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/form", "/plain", "/view"] });
  Nav.push("/home");
});

describe("the accountant's row rule and the status colours", () => {
  // A user type other than the accountant's passes whatever the status, even when no type is
  // stored. For the accountant the status must resolve to the approved id: "Approved" does, while
  // "approved" matches no name exactly. A present but undefined `id` is still taken as the id form
  // and fails.
  it.each<[string | undefined, RowStatus, boolean]>([
    ["Accountant", { id: "2" }, true],
    ["Accountant", { name: "Approved" }, true],
    ["Accountant", { id: "0" }, false],
    ["Accountant", { name: "Pending" }, false],
    ["Accountant", { name: "Paid" }, false],
    ["Accountant", { name: "approved" }, false],
    ["Accountant", { name: undefined }, false],
    ["Accountant", { id: undefined }, false],
    ["SuperAdmin", { name: "Paid" }, true],
    ["Manager", { id: "5" }, true],
    [undefined, { name: "Rejected" }, true],
  ])("UserType %j on a row of status %j may edit and delete: %s", (userType, status, flag) => {
    expect(mayChangeRequest(userType, status)).toBe(flag);
  });

  // Ids and names lead to the same colours. An id without a colour, such as "1", and a name that
  // matches nothing both fall back to the caller's colour.
  it.each<[RowStatus, string]>([
    [{ id: "0" }, brandColors.lightBlue],
    [{ name: "Approved" }, brandColors.green],
    [{ id: "3" }, brandColors.red],
    [{ name: "Paid" }, brandColors.green],
    [{ name: "Cancelled" }, brandColors.red],
    [{ id: "1" }, "other"],
    [{ name: "On Hold" }, "other"],
    [{ name: undefined }, "other"],
  ])("status %j is drawn in %s", (status, color) => {
    expect(requestStatusColor(status, "other")).toBe(color);
  });

  it("reads the user type from the preferences", async () => {
    // The app is built a second time here because the user type has to be in the preferences
    // before `rowFlag` reads it.
    await freshApp({ routes: ["/home"], prefs: { UserType: "Accountant" } });
    const list = makeList();
    expect([list.rowFlag({ statusText: "Pending" }), list.rowFlag({ statusText: "Approved" })]).toEqual([
      false,
      true,
    ]);
  });
});

describe("a list of requests", () => {
  it("takes the amount bounds from unfiltered answers only, keeping a chip's range", async () => {
    const calls = fakeFetch(server);
    const list = makeList();
    await list.loadFirst();
    expect([list.amount.lower, list.amount.upper]).toEqual([10.5, 990]);
    // Both values lie within 10.5 to 990, so they are kept unclamped. Had the filtered answer
    // reached `setBounds`, the handles would have jumped to 300 and 400.
    list.amount.move(20, 500);
    await list.setChips([new ApplyFilterModel("Status", "1", "2,")]);
    expect([list.amount.lower, list.amount.upper, list.amount.start, list.amount.end]).toEqual([
      10.5, 990, 20, 500,
    ]);
    // One call is for the first load and one for the chips; moving the slider sends nothing by
    // itself.
    expect(calls).toHaveLength(2);
  });

  // A refusal without chips keeps the 12 of the earlier answer, so a next window stays possible.
  // With a chip the total becomes 0, which also rules out a next window.
  it.each<[string, ApplyFilterModel[], string]>([
    ["unfiltered", [], "12"],
    ["filtered", [new ApplyFilterModel("Status", "1", "2,")], "0"],
  ])("a refused %s window empties the rows and leaves the total %s", async (_what, chips, total) => {
    fakeFetch(server);
    const list = makeList();
    await list.loadFirst();
    fakeFetch(() => json(200, { success: false, message: "Not now" }));
    await list.setChips(chips);
    expect([list.rows, list.window.totalRecords, list.window.canNext]).toEqual([[], total, total !== "0"]);
  });

  // The last column is the start and length of the expected reload. Add goes back to the first
  // window (0, 10), while Edit asks for the shown one (10, 12). A view reloads only when it closes
  // with true, and then from the first window.
  it.each<[string, (l: RequestListController<Row>) => Promise<void>, string, unknown[], boolean, string[]]>([
    ["Add", (l) => l.openAdd(), "/form", [], false, ["0", "10"]],
    ["Edit", (l) => l.openEdit({ id: 4 }), "/plain", ["4"], false, ["10", "12"]],
    ["View closed without a save", (l) => l.openView({ id: 4 }), "/view", ["4", "view,edit"], false, []],
    [
      "View after an add from it",
      (l) => l.openView({ id: 4 }),
      "/view",
      ["4", "view,edit"],
      true,
      ["0", "10"],
    ],
  ])(
    "%s opens its route with its arguments and reloads as it should",
    async (_what, open, route, args, saved, window) => {
      const calls = fakeFetch(server);
      const list = makeList();
      list.operations = "view,edit";
      await list.loadFirst();
      list.rightClick();
      await tick();
      // Counted after the first load and the step to the right, so the slice below holds just the
      // requests made once the route was opened.
      const before = calls.length;
      const back = open(list);
      await tick();
      expect([Nav.currentRoute, Nav.arguments]).toEqual([route, args]);
      Nav.pop(saved ? true : undefined);
      await back;
      const reloads = calls.slice(before).map((c) => {
        const f = Object.fromEntries(fieldsOf(c));
        return [f.start, f.length];
      });
      // Flattening gives an empty list for no reload and two texts for one; a second reload would
      // add two more and fail.
      expect(reloads.flat()).toEqual(window);
    },
  );
});

describe("a filter field's entry", () => {
  it("is found by its caption, and a caption without one is refused", () => {
    const keys = [{ caption: "Quotation Date", key: "startdate", maxKey: "enddate" }];
    expect(filterKey(keys, "Quotation Date")).toEqual(keys[0]);
    // Captions match by exact case, and a miss throws instead of silently dropping the filter.
    expect(() => filterKey(keys, "Quotation date")).toThrow('No filter field for "Quotation date"');
  });
});
