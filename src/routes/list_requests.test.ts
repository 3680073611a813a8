/*
 * Pins down what the list controllers send to the server, by running them against a fake fetch and
 * reading the fields of the last call. The first group compares field names and their order, the
 * second follows an amount range from its label through its chip into the request, and the last
 * removes a chip while a later window is on show. The controllers are the real ones; only the
 * server's answers are made up. In each test the fake has to be in place before the list loads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DateChip } from "../kit/date_range_filter";
import { chipsFromGroups } from "../kit/filter_chips";
import type { PagedListController } from "../kit/paged_list_controller";
import { FIRST_WINDOW } from "../kit/paging_window";
import type { RangeFilter } from "../kit/range_filter";
import { ApplyFilterModel } from "../models/common_models";
import * as managerAttendance from "../modules/attendance/manager/attendance_lists";
import * as adminAttendance from "../modules/attendance/super_admin/attendance_man_controllers";
import { ExpenseManController } from "../modules/expense/super_admin/expense_man_controller";
import {
  OperatorInsuranceController as AdminOperatorInsuranceController,
  EquipmentInsuranceController,
  ManagerInsuranceController,
} from "../modules/insurance/super_admin/insurance_list_controllers";
import { OperatorLocationRequestController } from "../modules/location_request/operator/operator_location_request_controller";
import {
  AdminManagerRequestController,
  AdminOperatorRequestController,
} from "../modules/location_request/super_admin/location_req_controllers";
import { NotificationManController } from "../modules/notification/super_admin/notification_man_controller";
import { OperatorInsuranceController } from "../modules/operator_insurance/operator/operator_insurance_controller";
import { OperatorInsuranceFilterController } from "../modules/operator_insurance/operator/operator_insurance_filter_controller";
import { PurchaseManController } from "../modules/purchase/super_admin/purchase_man_controller";
import { ApprovedLocationController } from "../modules/self_attendance/manager/approved_location_controller";
import { MyAttendanceController } from "../modules/self_attendance/operator/my_attendance_controller";
import { OperatorApprovedLocationController } from "../modules/self_attendance/operator/operator_approved_location_controller";
import { Controllers } from "../platform/navigation";
import { type FakeCall, fakeFetch, fieldsOf, freshApp, json } from "../test/app_fixture";

/**
 * The lists hold rows of different types, and these tests look at requests and windows only, so
 * the row type stays unknown.
 */
type AnyList = PagedListController<unknown>;

/**
 * The paging, search and sort fields that open each expected key list below.
 */
const HEAD = ["start", "length", "search[value]", "order[0][dir]"];
const LOCATION = [...HEAD, "string_status_id", "startdate", "enddate", "string_user_type"];
/**
 * Shared by the super admin's and the manager's lists. The operator's own attendance ends at
 * `out_time`, without `starttime` and `endtime`, so its case spells its fields out.
 */
const ATTENDANCE = [
  ...HEAD,
  "string_company_ids",
  "string_site_address_id",
  "startdate",
  "enddate",
  "in_time",
  "out_time",
  "starttime",
  "endtime",
];

// Runs before each case of the tables too, so no case builds on the app state of the one before
// it.
beforeEach(async () => {
  await freshApp({ prefs: { authorizationToken: "tok-1" } });
});

/**
 * An empty but successful answer is enough here, since the checks read what was sent and not what
 * came back.
 */
const answered = () =>
  fakeFetch(() => json(200, { success: true, recordsTotal: 0, recordsFiltered: 0, data: [] }));

/** The keys of the last call, in the order they went out. */
const keysOf = (calls: FakeCall[]) => fieldsOf(calls.at(-1) as FakeCall).map(([k]) => k);

describe("a filtered list request sends its fields in the server's order", () => {
  // Each case carries a function that makes the controller, not the controller itself: the table
  // is built while tests are collected, before `beforeEach` has set up the app.
  it.each<[string, () => AnyList, string[]]>([
    ["the operator's location requests", () => new OperatorLocationRequestController(), LOCATION],
    ["the super admin's operator location requests", () => new AdminOperatorRequestController(), LOCATION],
    ["the super admin's manager location requests", () => new AdminManagerRequestController(), LOCATION],
    [
      "the purchases",
      () => new PurchaseManController(),
      [
        ...HEAD,
        "string_equipment_id",
        "string_asset_ids",
        "string_purchase_ids",
        "string_status_id",
        "startdate",
        "enddate",
        "purchase_amount_min",
        "purchase_amount_max",
      ],
    ],
    [
      "the super admin's operator attendance",
      () => new adminAttendance.OperatorAttendanceController(),
      ATTENDANCE,
    ],
    [
      "the super admin's manager attendance",
      () => new adminAttendance.ManagerAttendanceController(),
      ATTENDANCE,
    ],
    ["the manager's own attendance", () => new managerAttendance.MyAttendanceController(), ATTENDANCE],
    [
      "the manager's operator attendance",
      () => new managerAttendance.OperatorMangerAttendanceController(),
      ATTENDANCE,
    ],
    [
      "the manager's other managers' attendance",
      () => new managerAttendance.ManagerAttendanceController(),
      ATTENDANCE,
    ],
    [
      "the operator's attendance",
      () => new MyAttendanceController(),
      [
        ...HEAD,
        "string_company_ids",
        "string_site_address_id",
        "startdate",
        "enddate",
        "in_time",
        "out_time",
      ],
    ],
    [
      "the operator's approved locations",
      () => new OperatorApprovedLocationController(),
      [...HEAD, "string_company_ids", "string_site_address_id"],
    ],
    [
      "the manager's approved locations",
      () => new ApprovedLocationController(),
      [...HEAD, "string_company_ids", "string_site_address_id"],
    ],
    [
      "the operator's insurance",
      () => new OperatorInsuranceController(),
      [
        ...HEAD,
        "string_company_ids",
        "string_site_address_id",
        "string_insured_company_id",
        "expense_amount_min",
        "expense_amount_max",
        "startdate",
        "enddate",
        "string_status_id",
      ],
    ],
  ])("%s", async (_what, make, keys) => {
    const calls = answered();
    const list = Controllers.put(make());
    // The `true` makes this the filtered load. For the first two controllers, the unfiltered
    // `loadFirst` below sends neither the status nor the dates.
    await list.load(FIRST_WINDOW, true);
    // Array equality covers order as well as content, so a field that is moved, missing or extra
    // fails the case.
    expect(keysOf(calls)).toEqual(keys);
  });

  // The same two controllers send the user type last when filtered, after the dates; with those
  // fields gone it follows the sort order directly.
  it.each<[string, () => AnyList]>([
    ["the operator's location requests", () => new OperatorLocationRequestController()],
    ["the super admin's operator location requests", () => new AdminOperatorRequestController()],
  ])("%s, unfiltered, send the user type after the order", async (_what, make) => {
    const calls = answered();
    const list = Controllers.put(make());
    await list.loadFirst();
    expect(keysOf(calls)).toEqual([...HEAD, "string_user_type"]);
  });
});

/**
 * One list's expectations: `at` holds the two ends the range is moved to, `labels` the text shown
 * for each, and `chip` the caption and value joined. `sent` alternates field and value: minimum
 * field, minimum, maximum field, maximum.
 */
interface AmountCase {
  list: () => { amount: RangeFilter } & AnyList;
  caption: string;
  at: [number, number];
  labels: [string, string];
  chip: string;
  sent: [string, string, string, string];
}

// Label, chip and request are written separately and may round differently, so each case states
// all three for the same pair of numbers.
describe("an amount filter shows, chips and sends its range as its list writes it", () => {
  it.each<[string, AmountCase]>([
    [
      "expenses",
      {
        // Only the label rounds: 980.5 is shown as 981, while the chip and the request keep 980.5.
        // Whole amounts gain a decimal there, so 251 goes out as 251.0.
        list: () => new ExpenseManController(),
        caption: "Expense Amount",
        at: [251, 980.5],
        labels: ["251", "981"],
        chip: "Expense Amount : 251.0 TO 980.5",
        sent: ["expense_amount_min", "251.0", "expense_amount_max", "980.5"],
      },
    ],
    [
      "purchases",
      {
        // With whole ends the label shows 120, and the chip and the request still write 120.0.
        list: () => new PurchaseManController(),
        caption: "Quotation Amount",
        at: [120, 950],
        labels: ["120", "950"],
        chip: "Quotation Amount : 120.0 TO 950.0",
        sent: ["purchase_amount_min", "120.0", "purchase_amount_max", "950.0"],
      },
    ],
    ...(
      [
        ["equipment", () => new EquipmentInsuranceController(), "750"],
        ["operator", () => new AdminOperatorInsuranceController(), "750"],
        ["manager", () => new ManagerInsuranceController(), "749.50"],
      ] as const
    ).map(([tab, list, min]): [string, AmountCase] => [
      `the ${tab} insurance`,
      {
        list,
        caption: "Insured Amount",
        at: [749.5, 1_000_000],
        labels: [min, min === "750" ? "1000000" : "1000000.00"],
        chip: "Insured Amount : 750 - 1000000",
        sent: ["expense_amount_min", "750", "expense_amount_max", "1000000"],
      },
    ]),
  ])("%s", async (_what, c) => {
    const calls = answered();
    const list = Controllers.put(c.list());
    const range = list.amount;
    // The bounds are set before the move and take in the ends of each case, the largest being
    // 1,000,000 itself.
    range.setBounds(0, 1_000_000);
    range.move(c.at[0], c.at[1]);
    // The group has no options, so the range alone can produce a chip, and exactly one is
    // expected.
    const chips = chipsFromGroups([{ name: c.caption, options: [], range }]);
    await list.setChips(chips);
    const sent = Object.fromEntries(fieldsOf(calls.at(-1) as FakeCall));
    // Compares the three forms in one go, so a failure shows them side by side. For the manager
    // insurance the start of 749.5 reads 749.50 as a label, yet 750 in both the chip and the
    // request.
    expect([
      [range.text(range.start), range.text(range.end)],
      chips.map((chip) => `${chip.name} : ${chip.value}`),
      [sent[c.sent[0]], sent[c.sent[2]]],
    ]).toEqual([c.labels, [c.chip], [c.sent[1], c.sent[3]]]);
  });

  // Here the range belongs to a separate filter controller, and the chips it makes carry the
  // amounts over to the list. The end of 250000.5 is labelled 250001 but travels unrounded.
  it("the operator's insurance: whole labels, the amounts as they stand in the chip and the request", async () => {
    const calls = answered();
    const list = Controllers.put(new OperatorInsuranceController());
    const f = new OperatorInsuranceFilterController();
    f.amount.setBounds(0, 1_000_000);
    f.amount.move(5000, 250000.5);
    const chips = f.chips();
    await list.setChips(chips);
    const sent = Object.fromEntries(fieldsOf(calls.at(-1) as FakeCall));
    expect([
      [f.amount.text(f.amount.start), f.amount.text(f.amount.end)],
      chips.map((chip) => `${chip.name} : ${chip.value}`),
      [sent.expense_amount_min, sent.expense_amount_max],
    ]).toEqual([["5000", "250001"], ["Insured Amount : 5000.0 - 250000.5"], ["5000.0", "250000.5"]]);
  });
});

describe("removing a chip shows the window on show again", () => {
  it("the super admin's notifications: from the second window, with the other chip's filter", async () => {
    // 57 notifications, 25 with any filter.
    const calls = fakeFetch((call) => {
      const f = Object.fromEntries(fieldsOf(call));
      // Either filter alone gives 25, so the total stays the same when one of two chips is removed
      // and falls back to 57 only without both.
      const total = f.string_rent || f.startdate ? 25 : 57;
      // `length` is read as the position where the window ends, not as a row count: start 10 with
      // length 20 gives the ten rows from 10 to 20. The total caps it, so a last window may be
      // shorter.
      const end = Math.min(Number(f.length), total);
      const data = Array.from({ length: Math.max(0, end - Number(f.start)) }, (_, i) => ({ id: i + 1 }));
      return json(200, { success: true, recordsTotal: 57, recordsFiltered: total, data });
    });
    const list = Controllers.put(new NotificationManController());
    await list.setChips([new ApplyFilterModel("Rent", "1", "1,"), new DateChip("Date", "05-03-2024")]);
    // Moves on to the second window. The `!` holds because 25 filtered rows reach beyond the first
    // ten.
    await list.load(list.window.next()!);
    // Index 1 is the date chip, which leaves the rent chip in force.
    await list.removeFilter(1);
    const sent = Object.fromEntries(fieldsOf(calls.at(-1) as FakeCall));
    // The start is still 10, so the list was not sent back to its first window. The removed filter
    // goes out as an empty `startdate`, not as a missing field, and the pager still counts the 25
    // filtered rows.
    expect([sent.start, sent.length, sent.string_rent, sent.startdate, list.window.pagerText]).toEqual([
      "10",
      "20",
      "'Rent Create'",
      "",
      "10-20 of 25",
    ]);
  });
});
