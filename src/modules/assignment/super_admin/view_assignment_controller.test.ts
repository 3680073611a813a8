/*
 * Tests the view of one assignment on two levels: the controller run against faked requests, and
 * the pure functions that turn a record into captions and rows. The controller asks for the
 * operators first and for the record second, so the failure cases stop one or the other and look
 * at what the rows then hold. Both levels share the same sample record and operators, with single
 * fields overridden per case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { type FakeCall, fakeApi, freshApp, json, pathOf, settle } from "../../../test/app_fixture";
import { AssignmentRecordData, OperatorData } from "../shared/models";
import {
  assignmentRows,
  assignmentStatusCaption,
  operatorNameOf,
  ViewAssignmentController,
} from "./view_assignment_controller";

/**
 * The pin code and the status are numbers here, as the server's answer has them; one failing case
 * below depends on the pin code being a number.
 */
const RECORD = {
  id: 7,
  prefix_id: "AS-007",
  user_id: 3,
  company_id: 4,
  site_address_id: 11,
  site_name: "Panjim Towers",
  site_address: "MG Road",
  state: "Goa",
  city: "Panaji",
  pincode: 403001,
  equipment_id: 21,
  asset_id: 31,
  doj: "01-12-2026",
  dor: "31-12-2026",
  from_time: "08:00",
  to_time: "17:00",
  salary: 22000,
  incentive: 2,
  remarks: "Night shifts",
  status: 1,
  company_name: "Sai",
  equipment_name: "Tower Crane",
  asset_id_text: "UID-31",
};

const OPERATORS = {
  success: true,
  data: [
    { id: 3, text: "Suresh" },
    { id: 8, text: "Ramesh" },
  ],
};

/**
 * Gives undefined when no row has the label, but "" when the row is there and empty, so an
 * expected "" also proves that the row exists. The "in" checks are needed because some rows, such
 * as the closing status row, have no label.
 */
const shown = (rows: ReturnType<typeof assignmentRows>, label: string) => {
  const r = rows.find((x) => "label" in x && x.label === label);
  return r && "value" in r ? r.value : undefined;
};

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/viewAssignmentScreen", "/addAssignmentScreen"] });
  Nav.push("/home");
});

/**
 * The answers passed in are spread last, so a test replaces only the request it names and keeps
 * the default for the other.
 */
async function open(answers: Record<string, (c: FakeCall) => Response>) {
  const calls = fakeApi({
    user_select: () => json(200, OPERATORS),
    "assignment/7": () => json(200, { success: true, data: RECORD }),
    ...answers,
  });
  Nav.push("/viewAssignmentScreen", ["7"]);
  const view = Controllers.put(new ViewAssignmentController());
  // The two requests run one after the other, so the helper waits for both to settle before a test
  // reads the record.
  await settle(4);
  return { calls, view };
}

describe("the assignment view", () => {
  it("asks for the operators, then the record, and fills every row", async () => {
    const { calls, view } = await open({});
    expect(calls.map(pathOf)).toEqual(["user_select", "assignment/7"]);
    const rows = view.rows;
    expect(
      ["Operator Name", "Pin Code", "UID / Asset ID", "Salary", "Extra Working Days", "From Time"].map((l) =>
        shown(rows, l),
      ),
    ).toEqual(["Suresh", "403001", "UID-31", "₹22000", "2", "08:00"]);
    // The status row closes the list and carries no label, so it is found by position and not
    // through the shown helper.
    expect(rows.at(-1)).toEqual({ status: "Active" });
  });

  it("a refused operator list stops there: no record is asked for and the rows stay empty", async () => {
    const { calls, view } = await open({
      user_select: () => json(200, { success: false, message: "Not allowed" }),
    });
    expect(calls.map(pathOf)).toEqual(["user_select"]);
    // With no record the status is "" and not "InActive": the caption is worked out only once a
    // record is there.
    expect([Snacks.current?.message, shown(view.rows, "Company Name"), view.rows.at(-1)]).toEqual([
      "Not allowed",
      "",
      { status: "" },
    ]);
  });

  it.each([
    [
      "a refusal",
      () => json(200, { success: false, message: "Assignment not found" }),
      "Assignment not found",
    ],
    [
      "a record that does not decode",
      () => json(200, { success: true, data: { ...RECORD, pincode: "403001" } }),
      "Something went wrong there. Try again",
    ],
  ])("%s shows the error snack bar and keeps the rows empty", async (_what, answer, message) => {
    const { view } = await open({ "assignment/7": answer });
    expect([Snacks.current?.message, view.record, shown(view.rows, "Site Name")]).toEqual([
      message,
      undefined,
      "",
    ]);
  });
});

describe("the assignment view's values", () => {
  // Goes through fromJson as a real answer does, so the cases also cover how a raw status is
  // turned into text: both 1 and "1" end up as "1".
  const record = (over: Record<string, unknown>) => AssignmentRecordData.fromJson({ ...RECORD, ...over });

  it.each([
    [1, "Active"],
    ["1", "Active"],
    [0, "InActive"],
    [2, "InActive"],
    ["active", "InActive"],
    [undefined, "InActive"],
  ])("the status %j reads %s", (status, caption) => {
    expect(assignmentStatusCaption(record({ status }).status)).toBe(caption);
  });

  // User 3 is in the list; 99 is not, and an absent user id returns before the list is searched.
  it.each([
    [3, "Suresh"],
    [99, ""],
    [undefined, ""],
  ])("user %j is named %j", (userId, name) => {
    const operators = OPERATORS.data.map((o) => OperatorData.fromJson(o));
    expect(operatorNameOf(operators, userId)).toBe(name);
  });

  // The search runs on after a match and overwrites the name, so of two operators with id 3 the
  // second, "Second", remains.
  it("the last operator of one id counts", () => {
    const operators = [
      { id: 3, text: "First" },
      { id: 3, text: "Second" },
    ].map((o) => OperatorData.fromJson(o));
    expect(operatorNameOf(operators, 3)).toBe("Second");
  });

  // The rupee sign is put in front of the salary's text whatever that is, so an empty text leaves
  // "₹".
  it("an absent salary shows the rupee sign alone; other absent values are empty", () => {
    const rows = assignmentRows(record({ salary: undefined, remarks: undefined }), "");
    expect([shown(rows, "Salary"), shown(rows, "Remarks / Comments")]).toEqual(["₹", ""]);
  });
});
