/*
 * Checks how a purchase record is read from JSON and written back. Each case passes the raw text
 * of the `data` member through one helper and looks at the resulting model, covering text-form
 * amounts, absent values, numeric fields and refusals.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../../data/json/json";
import { GetSingleRecordPurchaseModel } from "./models";

/**
 * `data` is spliced in as raw JSON, so string values must bring their own quotes.
 */
const record = (data: string): GetSingleRecordPurchaseModel =>
  GetSingleRecordPurchaseModel.fromJson(
    parseJson(`{"success":true,"data":${data},"message":""}`) as JsonObject,
  );

describe("the purchase record", () => {
  // Numbers and strings both end as text, and the comma in "1,500.00" is kept.
  it.each([
    ["1500", "1500"],
    ["12.5", "12.5"],
    ['"1,500.00"', "1,500.00"],
  ])("reads total_purchases_amount %s as the text %s", (json, expected) => {
    expect(record(`{"total_purchases_amount":${json}}`).data?.totalPurchasesAmount).toBe(expected);
  });

  it("leaves a missing text-form key, null lists and receipt absent", () => {
    // Null and empty differ: a null list reads as undefined, while [] stays an empty list.
    const d = record('{"quotation":null,"purchase_information_sub":[],"payment_receipt_purchase":null}').data;
    expect(d?.totalPurchasesAmount).toBeUndefined();
    expect(d?.quotation).toBeUndefined();
    expect(d?.purchaseInformationSub).toEqual([]);
    expect(d?.paymentReceiptPurchase).toBeUndefined();
  });

  it("keeps line quantity and GST as numbers", () => {
    const line = record('{"purchase_information_sub":[{"quantity":2,"gst":18}]}').data
      ?.purchaseInformationSub?.[0];
    expect([line?.quantity, line?.gst]).toEqual([2, 18]);
  });

  // Unlike the text-form amounts, `quantity` and `id` are numeric fields and a quoted number is
  // not converted.
  it.each([
    ["a quantity sent as a string", '{"purchase_information_sub":[{"quantity":"2"}]}'],
    ["an id sent as a string", '{"id":"7"}'],
  ])("refuses %s", (_, json) => {
    expect(() => record(json)).toThrow();
  });

  it("writes back what it read", () => {
    const json =
      '{"id":3,"prefix_id":"PUR-3","quotation_date":"01-02-2026","status":2,' +
      '"quotation":[{"id":9,"name_file":"q.pdf","url":"http://x/q.pdf"}],' +
      '"purchase_information_sub":[{"item_name":"Rope","quantity":3,"quotation_amount":"1.50","gst":5}],' +
      '"payment_receipt_purchase":{"id":4,"name_file":"r.pdf","url":"http://x/r.pdf"}}';
    // The second read goes through real JSON text, so it sees what a receiver would parse.
    const once = record(json).toJson();
    const twice = GetSingleRecordPurchaseModel.fromJson(
      parseJson(JSON.stringify(once)) as JsonObject,
    ).toJson();
    expect(twice).toEqual(once);
    expect(record(json).data?.paymentReceiptPurchase?.nameFile).toBe("r.pdf");
  });
});
