import { describe, expect, it } from "vitest";
import { ApprovalEdit, approvalEditState, approvalStatusOptions } from "./approval_workflow";
import { FormDocuments } from "./form_documents";

describe("the statuses the edit form offers", () => {
  it.each<[string | undefined, string[]]>([
    ["Accountant", ["4 Paid"]],
    ["Super Admin", ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
    ["accountant", ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
    ["", ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
    [undefined, ["2 Approved", "3 Rejected", "4 Paid", "5 Cancelled"]],
  ])("UserType %j sees %j", (userType, expected) => {
    expect(approvalStatusOptions(userType).map((o) => `${o.id} ${o.name}`)).toEqual(expected);
  });
});

describe("the Approved lock", () => {
  it.each<[string | undefined, boolean]>([
    ["2", true],
    ["0", false],
    ["3", false],
    ["4", false],
    ["5", false],
    [undefined, false],
  ])("loaded status %j locks: %s", (status, approved) => {
    expect(approvalEditState(status)).toEqual({
      headerLocked: approved,
      billsEditable: !approved,
      receiptRoad: approved,
    });
  });
});

describe("the status part of an edit form", () => {
  it.each([
    ["0", { headerLocked: false, billsEditable: true, receiptRoad: false }],
    ["2", { headerLocked: true, billsEditable: false, receiptRoad: true }],
    ["4", { headerLocked: false, billsEditable: true, receiptRoad: false }],
    ["", { headerLocked: false, billsEditable: true, receiptRoad: false }],
  ])(
    "a request loaded with status %j is locked as %j; the save sends it until another is chosen",
    (id, state) => {
      const a = new ApprovalEdit(new FormDocuments());
      a.load(id, "Loaded");
      expect([a.state, a.statusId, a.loadedStatusText]).toEqual([state, id, "Loaded"]);
      a.chooseStatus("4");
      expect([a.state, a.statusId]).toEqual([state, "4"]);
    },
  );

  it("keeps one receipt: a pick replaces the stored one, whose id is gone until an upload stores the new", () => {
    const a = new ApprovalEdit(new FormDocuments(), "01-02-2026");
    a.receipt.addStored("9", "http://127.0.0.1/r.pdf", "r.pdf");
    expect([a.receiptId, a.paymentDate.text]).toEqual(["9", "01-02-2026"]);
    a.pickReceipt(new File(["x"], "new.jpg"));
    expect([a.receipt.entries.length, a.receiptId]).toEqual([1, ""]);
    a.removeReceipt();
    expect(a.receipt.entries).toEqual([]);
  });
});
