/*
 * Feeds JSON text through the expense models and checks what comes out: amounts as text, absent
 * values as undefined, ids strictly as numbers. A round trip then shows that writing and reading
 * agree.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../../data/json/json";
import { ExpenseIdResponseModel, GetSingleRecordExpenseModel } from "./models";

/**
 * The data goes in as raw JSON text because a JavaScript number could not keep the difference
 * between 118 and 118.0.
 */
const record = (data: string): GetSingleRecordExpenseModel =>
  GetSingleRecordExpenseModel.fromJson(
    parseJson(`{"success":true,"data":${data},"message":""}`) as JsonObject,
  );

describe("the expense record", () => {
  // Amounts keep the characters they were sent with: 118.0 does not shrink to 118, and the comma
  // in "1,118.00" survives.
  it.each([
    ["118", "118"],
    ["118.0", "118.0"],
    ["118.5", "118.5"],
    ['"1,118.00"', "1,118.00"],
  ])("reads total_expenses_amount %s as the text %s", (json, expected) => {
    expect(record(`{"total_expenses_amount":${json}}`).data?.totalExpensesAmount).toBe(expected);
  });

  // A zero is a value, not an absence, so 0 must arrive as "0", while null and a missing key both
  // read as undefined.
  it("leaves absent values undefined and reads is_contract 0 as text", () => {
    const d = record('{"is_contract":0,"payment_receipt_expense":null}').data;
    expect(d?.isContract).toBe("0");
    expect(d?.totalGstAmountWithSymbol).toBeUndefined();
    expect(d?.paymentReceiptExpense).toBeUndefined();
    expect(d?.bill).toBeUndefined();
  });

  it("refuses an id sent as a string", () => {
    expect(() => record('{"id":"7"}')).toThrow();
  });

  // The second writing is compared with the first, not with the input, so the test asks for a
  // stable form; the last check proves that a nested value was really read.
  it("writes back what it read", () => {
    const json =
      '{"id":3,"prefix_id":"EXP-3","expense_date":"01-02-2026","payment_date":"03-02-2026","status":2,' +
      '"bill":[{"id":9,"name_file":"b.pdf","url":"http://x/b.pdf"}],' +
      '"expense_information_sub":[{"expense_type_id":1,"expense_amount":"100.00","gst":"18"}],' +
      '"payment_receipt_expense":{"id":4,"name_file":"r.pdf","url":"http://x/r.pdf"}}';
    const once = record(json).toJson();
    const twice = GetSingleRecordExpenseModel.fromJson(
      parseJson(JSON.stringify(once)) as JsonObject,
    ).toJson();
    expect(twice).toEqual(once);
    expect(record(json).data?.expenseInformationSub?.[0]?.expenseAmount).toBe("100.00");
  });
});

it("reads the expense type options", () => {
  const a = ExpenseIdResponseModel.fromJson(
    parseJson('{"success":true,"data":[{"id":1,"text":"Fuel"}],"message":""}') as JsonObject,
  );
  expect(a.data?.map((t) => [t.id, t.text])).toEqual([[1, "Fuel"]]);
});
