/*
 * Pins the rules for approving and paying a request at two levels: the pure functions that list
 * statuses and compute locks, then `ApprovalEdit`, which applies them to a loaded status and the
 * stored user type. Locks follow the status as loaded, while the payment fields, the refusal and
 * the sent date also follow the status chosen since. Cases that depend on the user type store the
 * preference first, then call `offerStatuses`, which copies it into the model.
 */
import { describe, expect, it } from "vitest";
import { freshApp } from "../test/app_fixture";
import {
  ApprovalEdit,
  type ApprovalEditState,
  approvalEditState,
  approvalStatusOptions,
  MSG_PAYMENT_DATE_FOR_PAID,
  MSG_RECEIPT_FOR_PAID,
} from "./approval_workflow";
import { FormDocuments } from "./form_documents";

describe("the statuses the edit form offers", () => {
  // The user type is compared exactly, so "accountant" in lower case gets the full list, as an
  // empty or undefined type does.
  it.each<[string | undefined, string[]]>([
    ["Accountant", ["4 Paid"]],
    ["Super Admin", ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
    ["accountant", ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
    ["", ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
    [undefined, ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
  ])("UserType %j sees %j", (userType, expected) => {
    expect(approvalStatusOptions(userType).map((o) => `${o.id} ${o.name}`)).toEqual(expected);
    // A loaded status changes the list only when it is "4"; with "2" the user type alone still
    // decides.
    expect(approvalStatusOptions(userType, "2").map((o) => `${o.id} ${o.name}`)).toEqual(expected);
  });

  it.each(["Super Admin", "Accountant", undefined])(
    "a request loaded as Paid stays Paid for %j",
    async (userType) => {
      // The preference must be in place before `offerStatuses` reads it, since the model keeps its
      // own copy.
      await freshApp({ prefs: userType ? { UserType: userType } : {} });
      const a = new ApprovalEdit(new FormDocuments());
      a.offerStatuses();
      a.load("4", "Paid");
      expect(a.statusOptions.map((o) => `${o.id} ${o.name}`)).toEqual(["4 Paid"]);
    },
  );
});

describe("the Approved and Paid locks", () => {
  const open = {
    headerLocked: false,
    detailsLocked: false,
    statusLocked: false,
    billsEditable: true,
    linesEditable: true,
    paymentOnly: false,
    receiptRoad: false,
  };
  /** A paid request is read-only as a whole, for everyone. */
  const paid = {
    ...open,
    headerLocked: true,
    detailsLocked: true,
    statusLocked: true,
    billsEditable: false,
    linesEditable: false,
  };
  // Only "2" and "4" lock anything; rejected and cancelled requests stay as open as pending ones.
  // The user type matters for "2" alone, where the accountant also loses the details and the
  // lines.
  it.each<[string | undefined, string | undefined, ApprovalEditState]>([
    ["2", "Super Admin", { ...open, headerLocked: true, billsEditable: false, receiptRoad: true }],
    [
      "2",
      "Accountant",
      {
        headerLocked: true,
        detailsLocked: true,
        statusLocked: false,
        billsEditable: false,
        linesEditable: false,
        paymentOnly: true,
        receiptRoad: true,
      },
    ],
    ["4", "Super Admin", paid],
    ["4", "Accountant", paid],
    ["4", undefined, paid],
    ["0", "Super Admin", open],
    ["0", "Accountant", open],
    ["3", undefined, open],
    ["5", undefined, open],
    [undefined, undefined, open],
  ])("loaded status %j for %j: %j", (status, userType, state) => {
    expect(approvalEditState(status, userType)).toEqual(state);
  });
});

describe("the status part of an edit form", () => {
  // The two booleans are `paymentShown` right after loading and after choosing Paid. Loaded as "4"
  // it is false both times, because the payment appears only for a loaded "2" or a move to Paid
  // from another status.
  it.each<[string, string, { receiptRoad: boolean; linesEditable: boolean }, boolean, boolean]>([
    ["0", "Super Admin", { receiptRoad: false, linesEditable: true }, false, true],
    ["2", "Super Admin", { receiptRoad: true, linesEditable: true }, true, true],
    ["2", "Accountant", { receiptRoad: true, linesEditable: false }, true, true],
    ["4", "Super Admin", { receiptRoad: false, linesEditable: false }, false, false],
    ["", "Super Admin", { receiptRoad: false, linesEditable: true }, false, true],
  ])(
    "a request loaded with status %j for %j is locked as %j; the payment shows %s, and on a choice of Paid %s",
    async (id, userType, state, shownAsLoaded, shownOnPaid) => {
      await freshApp({ prefs: { UserType: userType } });
      const a = new ApprovalEdit(new FormDocuments());
      a.offerStatuses();
      a.load(id, "Loaded");
      // A row names just two fields of the state, hence the partial match.
      expect([a.state, a.statusId, a.loadedStatusText]).toEqual([
        expect.objectContaining(state),
        id,
        "Loaded",
      ]);
      expect(a.paymentShown).toBe(shownAsLoaded);
      a.chooseStatus("4");
      // The same state is expected again: a choice changes `statusId`, not `loadedStatusId`, so no
      // lock moves.
      expect([a.state, a.statusId, a.paymentShown]).toEqual([
        expect.objectContaining(state),
        "4",
        shownOnPaid,
      ]);
      a.chooseStatus("3");
      expect(a.paymentShown).toBe(id === "2");
    },
  );

  // The date is checked before the receipt, so a request lacking both is refused for the date. A
  // date of one space counts as missing.
  it.each<[string, string, string, boolean, string | undefined]>([
    ["pending set to Paid without either", "0", "", false, MSG_PAYMENT_DATE_FOR_PAID],
    ["pending set to Paid with a date only", "0", "05-03-2026", false, MSG_RECEIPT_FOR_PAID],
    ["pending set to Paid with both", "0", "05-03-2026", true, undefined],
    ["approved set to Paid without a date", "2", " ", true, MSG_PAYMENT_DATE_FOR_PAID],
    ["approved set to Paid without a receipt", "2", "05-03-2026", false, MSG_RECEIPT_FOR_PAID],
    ["paid kept Paid", "4", "", false, undefined],
  ])("a save of a request %s: %j", (_, loaded, date, receipt, refusal) => {
    const a = new ApprovalEdit(new FormDocuments());
    a.load(loaded, "Loaded");
    if (receipt) a.pickReceipt(new File(["x"], "r.jpg"));
    // Choosing Paid fills a blank date with today, so the row's date has to be written afterwards.
    // In the other order the first row would be refused for its receipt instead.
    a.chooseStatus("4");
    // The date as the user left it after choosing Paid.
    a.paymentDate.text = date;
    expect(a.paidRefusal()).toBe(refusal);
    a.chooseStatus("3");
    expect(a.paidRefusal()).toBeUndefined();
  });

  it.each<[string, string]>([
    ["", "09-03-2026"],
    ["  ", "09-03-2026"],
    ["05-03-2026", "05-03-2026"],
  ])("choosing Paid puts today into the payment date %j: %j", (date, filled) => {
    // The third argument fixes today's date, which keeps the expected text independent of the
    // clock.
    const a = new ApprovalEdit(new FormDocuments(), date, "09-03-2026");
    a.load("2", "Approved");
    a.chooseStatus("3");
    expect(a.paymentDate.text).toBe(date);
    a.chooseStatus("4");
    expect(a.paymentDate.text).toBe(filled);
  });

  // The sent date depends on the current status alone, so the paid row sends "05-12-2026" although
  // it does not pay now. In the second row the field still holds the filled date, but going back
  // to "2" sends "".
  it.each<[string, string, string[], boolean, string]>([
    ["pending set to Paid", "0", ["4"], true, "09-03-2026"],
    ["pending set to Paid, then back to Approved", "0", ["4", "2"], false, ""],
    ["approved kept Approved", "2", [], false, ""],
    ["approved set to Paid", "2", ["4"], true, "09-03-2026"],
    ["approved set to Paid, then Rejected", "2", ["4", "3"], false, ""],
    ["paid", "4", [], false, "05-12-2026"],
  ])("a save of a request %s pays now: %s, with the payment date %j", (_, loaded, choices, pays, date) => {
    const a = new ApprovalEdit(new FormDocuments(), "", "09-03-2026");
    a.load(loaded, "Loaded");
    if (loaded === "4") a.paymentDate.text = "05-12-2026";
    for (const id of choices) a.chooseStatus(id);
    expect([a.paysNow, a.sentPaymentDate]).toEqual([pays, date]);
  });

  it("keeps one receipt: a pick replaces the stored one, whose id is gone until an upload stores the new", () => {
    const a = new ApprovalEdit(new FormDocuments(), "01-02-2026");
    a.receipt.addStored("9", "http://127.0.0.1/r.pdf", "r.pdf");
    expect([a.receiptId, a.paymentDate.text]).toEqual(["9", "01-02-2026"]);
    // `pickReceipt` clears the slot before adding, which is what keeps it at one entry.
    a.pickReceipt(new File(["x"], "new.jpg"));
    expect([a.receipt.entries.length, a.receiptId]).toEqual([1, ""]);
    a.removeReceipt();
    expect(a.receipt.entries).toEqual([]);
  });
});
