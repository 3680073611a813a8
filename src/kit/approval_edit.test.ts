/*
 * Works `ApprovalEdit` over an empty `FormDocuments` with no app set up: `offerStatuses` is not
 * called, so the user type stays undefined. One group loads a status and then chooses Paid; the
 * other takes the receipt slot from stored to picked to empty.
 */
import { describe, expect, it } from "vitest";
import { ApprovalEdit } from "./approval_workflow";
import { FormDocuments } from "./form_documents";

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
    // `receiptId` is the first entry's document id. The pick empties the slot before adding the
    // file, so the count stays 1 while the id "9" gives way to "".
    expect([a.receipt.entries.length, a.receiptId]).toEqual([1, ""]);
    a.removeReceipt();
    expect(a.receipt.entries).toEqual([]);
  });
});
