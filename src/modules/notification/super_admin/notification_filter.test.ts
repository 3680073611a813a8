/*
 * Drives the super admin's notification filter through its controller, without rendering a screen,
 * and checks what the list then requests and which chips it shows. `openList` loads the list;
 * `visit` opens the filter, plays the steps through `act` and leaves by applying or going back.
 * After that `sent` reads the fields of the last list request and `chipsOf` the applied filter,
 * and the two have to agree.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import {
  afterReady,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  settle,
} from "../../../test/app_fixture";
import { NOTIFICATION_MAN, NOTIFICATION_MAN_FILTER } from "../route_names";
import { NotificationManController } from "./notification_man_controller";

/** 57 notifications, 3 when any filter field is set. */
function notifications(c: FakeCall) {
  const f = Object.fromEntries(fieldsOf(c));
  // A kind or a date alone is enough to narrow the store to 3; a field that is missing counts as
  // empty.
  const shown = (f.string_rent ?? "") !== "" || (f.startdate ?? "") !== "" ? 3 : 57;
  // `length` serves as the window's end: 0 and 10 give ids 1 to 10, or 1 to 3 when filtered.
  const end = Math.min(Number(f.length), shown);
  const data = Array.from({ length: Math.max(0, end - Number(f.start)) }, (_, i) => ({
    id: Number(f.start) + i + 1,
  }));
  return json(200, { success: true, recordsTotal: 57, recordsFiltered: shown, data });
}

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", NOTIFICATION_MAN, NOTIFICATION_MAN_FILTER] });
  Nav.push("/home");
});

async function openList() {
  const calls = fakeApi({ notification_list: notifications });
  Nav.push(NOTIFICATION_MAN);
  const list = Controllers.put(new NotificationManController());
  await afterReady();
  await settle();
  return { calls, list };
}

/** The filter fields of the last list request. */
const sent = (calls: FakeCall[]) => {
  // Only the latest list request counts, so at least one must have been made before this is
  // called.
  const f = Object.fromEntries(
    fieldsOf(calls.filter((c) => pathOf(c) === "notification_list").at(-1) as FakeCall),
  );
  // The window comes first and the filter last, so `slice(2)` leaves just the kinds and the date.
  return [f.start, f.length, f.string_rent, f.startdate];
};
const chipsOf = (list: NotificationManController) =>
  list.applyFilterList.map((c) => `${c.name} : ${c.value}`);

/** A step on the open filter screen: a tick (true) or an untick (false) of a kind in a category, or a date. */
type Step = [category: string, kind: string, tick: boolean] | ["date", string];

function act(list: NotificationManController, steps: readonly Step[]) {
  for (const step of steps) {
    // A date step has two parts and a tick has three; the length tells them apart and narrows the
    // type.
    if (step.length === 2) {
      list.startDate.field.text = step[1];
      continue;
    }
    const [category, kind, value] = step;
    const g = list.filter.groups.findIndex((x) => x.name === category);
    // `toggle` receives only an option's index, so its category has to be selected first. Both are
    // looked up by exact name.
    list.filter.select(g);
    list.filter.toggle(
      list.filter.groups[g].options.findIndex((o) => o.name === kind),
      value,
    );
  }
}

/** Opens the filter screen, takes `steps` and leaves by `leave`. */
async function visit(list: NotificationManController, steps: readonly Step[], leave: () => void) {
  // The promise is kept and awaited only after `leave`, because it belongs to a visit that `leave`
  // ends; awaiting it here would block the steps.
  const opened = list.openFilterScreen();
  // The categories must be loaded before `act` looks them up by name.
  await list.filter.refresh();
  act(list, steps);
  leave();
  await opened;
  await settle();
}

const apply = (list: NotificationManController, steps: readonly Step[]) =>
  visit(list, steps, () => list.applyFilter());

describe("the notification filter's request", () => {
  // Kinds are sent quoted and joined by commas in the order of the categories and their options,
  // not in the order of ticking: Geofence Status is ticked first but sent last. A kind ticked
  // under two categories is sent twice. Each chip counts the ticks of its category, and one with
  // no ticks left has no chip.
  it.each<[string, Step[], string, string, string[]]>([
    [
      "two rent kinds, a geofence kind and a date",
      [
        ["Geofence Location", "Geofence Status", true],
        ["Rent", "Rent Edit", true],
        ["Rent", "Rent Create", true],
        ["date", "05-03-2024"],
      ],
      "'Rent Create','Rent Edit','Geofence Status'",
      "05-03-2024",
      ["Rent : 2", "Geofence Location : 1", "Date : 05-03-2024"],
    ],
    [
      "a kind ticked under two categories",
      [
        ["Common Types", "Expense Create", true],
        ["Expense Request", "Expense Create", true],
      ],
      "'Expense Create','Expense Create'",
      "",
      ["Expense Request : 1", "Common Types : 1"],
    ],
    [
      "common types ticked out of order",
      [
        ["Common Types", "State Status", true],
        ["Common Types", "Asset Delete", true],
        ["Common Types", "Role Edit", true],
      ],
      "'Asset Delete','Role Edit','State Status'",
      "",
      ["Common Types : 3"],
    ],
    [
      "the operator category, whose kinds are the users'",
      [["Operator", "User Status", true]],
      "'User Status'",
      "",
      ["Operator : 1"],
    ],
    [
      "a kind ticked and unticked again",
      [
        ["Insurance", "Insurance Edit", true],
        ["Purchase Request", "Purchase Request Delete", true],
        ["Insurance", "Insurance Edit", false],
      ],
      "'Purchase Request Delete'",
      "",
      ["Purchase Request : 1"],
    ],
    [
      "every kind of a category",
      ["Create", "Delete", "Edit", "Status"].map(
        (e): Step => ["Rental Inquiry", `Rental Inquiry ${e}`, true],
      ),
      "'Rental Inquiry Create','Rental Inquiry Delete','Rental Inquiry Edit','Rental Inquiry Status'",
      "",
      ["Rental Inquiry : 4"],
    ],
    ["a date alone", [["date", "15-12-2026"]], "", "15-12-2026", ["Date : 15-12-2026"]],
    ["nothing", [], "", "", []],
  ])("%s sends %j and %j", async (_what, steps, stringRent, startdate, chips) => {
    const { calls, list } = await openList();
    await apply(list, steps);
    expect([sent(calls), chipsOf(list)]).toEqual([["0", "10", stringRent, startdate], chips]);
  });

  it("shows the categories with their kinds' counts, whatever is ticked", async () => {
    const { list } = await openList();
    const opened = list.openFilterScreen();
    await list.filter.refresh();
    // The tick is made before counting, to show that a count is the number of kinds on offer and
    // not of those ticked.
    act(list, [["Rent", "Rent Create", true]]);
    const counts = list.filter.groups.map((g) => `${g.name} ${g.count ?? g.options.length}`);
    expect(counts).toEqual([
      "Rent 4",
      "Equipment 4",
      "Operator 4",
      "Contract 4",
      "Geofence Location 4",
      "Insurance 4",
      "Rental Inquiry 4",
      "Service Request 4",
      "Expense Request 4",
      "Purchase Request 4",
      "Common Types 24",
      "Date 1",
    ]);
    // Leaves the filter so that the pending `opened` can end within this test.
    Nav.back();
    await opened;
  });
});

describe("the applied filter and the list agree", () => {
  const APPLIED: Step[] = [
    ["Rent", "Rent Create", true],
    ["date", "05-03-2024"],
  ];
  // What `APPLIED` must look like in a request: the quoted kind, then the date.
  const FILTER = ["'Rent Create'", "05-03-2024"];

  it("leaving the filter by Back keeps the chips and their filter, also on the next window", async () => {
    const { calls, list } = await openList();
    await apply(list, APPLIED);
    // Equipment Edit is ticked but never applied, so it may appear neither in the chips nor in a
    // later request.
    await visit(list, [["Equipment", "Equipment Edit", true]], () => Nav.back());
    // Read before the step right, so that the state after Back and the state after moving on are
    // checked separately.
    const back = sent(calls);
    list.rightClick();
    await settle();
    expect([chipsOf(list), back.slice(2), sent(calls).slice(2)]).toEqual([
      ["Rent : 1", "Date : 05-03-2024"],
      FILTER,
      FILTER,
    ]);
  });

  it("each opening starts with nothing ticked and no date", async () => {
    const { list } = await openList();
    await apply(list, APPLIED);
    const opened = list.openFilterScreen();
    await list.filter.refresh();
    // The applied filter still stands on the list at this point; only the filter screen's own
    // ticks and date start empty.
    expect([list.filter.chips, list.startDate.field.text]).toEqual([[], ""]);
    Nav.back();
    await opened;
  });

  it("Clear Filter unticks everything, empties the date and stays on the screen with the chips", async () => {
    const { calls, list } = await openList();
    await apply(list, APPLIED);
    // Clearing must not send a request: the count stays the same, and the list keeps its applied
    // chips while the filter screen is emptied.
    const before = calls.length;
    const opened = list.openFilterScreen();
    await list.filter.refresh();
    act(list, APPLIED);
    list.clearFilterScreen();
    await settle();
    expect([
      list.filter.chips,
      list.startDate.field.text,
      Nav.currentRoute,
      chipsOf(list),
      calls.length,
    ]).toEqual([[], "", NOTIFICATION_MAN_FILTER, ["Rent : 1", "Date : 05-03-2024"], before]);
    Nav.back();
    await opened;
  });

  // The index points into the applied chips, where Rent is 0 and the date is 1. Removing one
  // empties only its own request field and leaves the other as it was.
  it.each([
    ["the date chip", 1, ["Rent : 1"], ["'Rent Create'", ""]],
    ["a category chip", 0, ["Date : 05-03-2024"], ["", "05-03-2024"]],
  ] as const)("removing %s reloads the window on show with the rest", async (_what, index, chips, filter) => {
    const { calls, list } = await openList();
    await apply(list, APPLIED);
    list.rightClick();
    await settle();
    // Awaited so that the reload is already among the calls when the last request is read.
    await list.removeFilter(index);
    expect([chipsOf(list), sent(calls)]).toEqual([chips, ["0", "10", ...filter]]);
  });
});
