/*
 * Fixes how a month's rent record and its enclosing answer are read from JSON and written back.
 * The cases cover three kinds of field: text-form keys that turn numbers into text, strict keys
 * that reject a value of the wrong kind, and lists that stay absent when not sent. Inputs are raw
 * JSON text, because the spelling of a number (2.0 against 2) decides the result. The last groups
 * hold the order of the written keys, which follows the order of the model's members.
 */
import { describe, expect, it } from "vitest";
import { copyVia, DecodeError, decodeText, type JsonObject, parseJson } from "../../../data/json/json";
import { RentDetailResModel, RentPrice, RentRecordData } from "./rent_record_models";

/**
 * Wraps bare members in braces, so a case can state just the keys it is about. `decodeText` gets
 * the text itself, which keeps spellings such as 2.50 or 1e3 that a JavaScript number literal
 * would lose.
 */
const record = (members: string) => decodeText(`{${members}}`, RentRecordData.fromJson);
const answer = (text: string) => decodeText(text, RentDetailResModel.fromJson);

describe("RentRecordData text-form keys", () => {
  // Left is the raw JSON, right the text read from it. 1e3 is not plain digits, so it goes through
  // Number to "1000" and gains ".0". The twenty-digit integer goes through BigInt, since Number
  // would change its last digits. A quoted "2.50" is already text and keeps its zero, while the
  // bare 2.50 is shortened to "2.5".
  it.each<[string, string | undefined]>([
    ["2", "2"],
    ["2.5", "2.5"],
    ["2.0", "2.0"],
    ["2.50", "2.5"],
    ["1e3", "1000.0"],
    ["-0.10", "-0.1"],
    ["0.30000000000000004", "0.30000000000000004"],
    ["12345678901234567890", "12345678901234567890"],
    ['"2"', "2"],
    ['"2.50"', "2.50"],
    ['""', ""],
    ["null", undefined],
  ])("additional_working_days %s reads as %j", (json, expected) => {
    expect(record(`"additional_working_days": ${json}`).additionalWorkingDays).toBe(expected);
  });

  it("leaves a missing text-form key absent, and writes it as null rather than the text null", () => {
    const r = record('"id": 4');
    expect(r.additionalWorkingDays).toBeUndefined();
    // The key is still written, with a real null; the four-letter text "null" would be read back
    // as a value.
    expect(r.toJson().additional_working_days).toBeNull();
  });

  it("reads every text-form key the same way", () => {
    // The record's other `textForm` keys, beside `additional_working_days` tested above. A new
    // text-form member belongs in this list too.
    const keys = [
      "additional_working_days_amount",
      "additional_working_days_amount_symbol",
      "credit_note_amount",
      "debit_note_amount",
      "gst_amount",
      "tds_amount",
      "total_rent_amount_inc_gst",
      "breakdown_amount_symbol",
      "credit_note_amount_symbol",
      "debit_note_amount_symbol",
      "gst_amount_with_symbol",
      "tds_amount_with_symbol",
      "total_rent_amount_inc_gst_with_symbol",
      "remaining_amount_with_symbol",
    ];
    // Sends the bare number 132.24 under each key in one record. What comes back out is the text
    // "132.24", so for these keys a round trip changes a number into a text.
    const r = record(keys.map((k) => `"${k}": 132.24`).join(","));
    const written = r.toJson();
    for (const k of keys) expect(written[k]).toBe("132.24");
  });
});

describe("RentRecordData strict kinds", () => {
  it("keeps numbers as they came, fractions included", () => {
    const r = record('"id": 7, "rent_amount": 1234.56, "one_day_amount": 41.152, "gst": 18, "tds": 2.5');
    expect(r).toMatchObject({ id: 7, rentAmount: 1234.56, oneDayAmount: 41.152, gst: 18, tds: 2.5 });
  });

  // The first column is spliced into `data`; the second serves just the test's title. The strict
  // readers do not convert, so "3" is refused for a number and 3 for a text. The cases with nested
  // members show that one wrong value inside a list item is enough to fail the answer.
  it.each([
    ['"rent_amount": "1234.56"', "a text where a number is read"],
    ['"status": "3"', "a text for the status code"],
    ['"status_text": 3', "a number where a text is read"],
    ['"pincode": "400001"', "a text pin code"],
    ['"invoice": {}', "an object for the invoice list"],
    ['"rent_price": "none"', "a text for the payment list"],
    ['"rent_price": [{"paid_amount": "40"}]', "a text amount inside a payment"],
    ['"invoice": [{"id": "9"}]', "a text id inside an invoice"],
    ['"rent_price": [{"payment_receipt": []}]', "a list for a receipt"],
  ])("fails the whole answer on %s (%s)", (members) => {
    expect(() => answer(`{"success": true, "data": {${members}}}`)).toThrow(DecodeError);
  });

  // `anyValue` does no kind check, so a number, an object and a text are all accepted here, unlike
  // the strict keys above.
  it("keeps created_at whatever it holds and writes it back", () => {
    expect(record('"created_at": 1700000000').toJson().created_at).toBe(1700000000);
    expect(record('"created_at": {"at": "x"}').toJson().created_at).toEqual({ at: "x" });
    expect(record('"created_at": "2024-01-05"').createdAt).toBe("2024-01-05");
  });
});

describe("RentRecordData lists", () => {
  it("tells an empty invoice list from none", () => {
    // An empty list stays a list, while a missing one is undefined and its key is left out of
    // `toJson`. That differs from a missing text-form key, which is written as null.
    expect(record('"invoice": []').invoice).toEqual([]);
    const without = record('"id": 1');
    expect(without.invoice).toBeUndefined();
    expect(without.toJson()).not.toHaveProperty("invoice");
    expect(without.toJson()).not.toHaveProperty("rent_price");
  });

  // The payments send `is_open` as true and as "yes"; both read as false without an error, because
  // the flag belongs to the screen and not to the answer.
  it("reads payments in order, receipts only when present, and is_open always false", () => {
    const r = record(
      `"rent_price": [
        {"paid_date": "05-01-2025", "paid_amount": 40.5, "payment_type": 2, "paid_amount_text": "Cheque",
         "payment_receipt": {"id": 12, "name_file": "r.jpg", "url": "http://h/r.jpg"}, "is_open": true},
        {"paid_date": "06-01-2025", "paid_amount": 60, "payment_type": 1, "payment_receipt": null, "is_open": "yes"}
      ]`,
    );
    const [first, second] = r.rentPrice ?? [];
    expect(first).toMatchObject({ paidDate: "05-01-2025", paidAmount: 40.5, paymentType: 2, isOpen: false });
    expect(first?.paymentReceipt).toMatchObject({ id: 12, nameFile: "r.jpg", url: "http://h/r.jpg" });
    // A null receipt reads like a missing one, and writing leaves the key out instead of sending
    // null.
    expect(second?.paymentReceipt).toBeUndefined();
    expect(second?.isOpen).toBe(false);
    expect(second?.toJson()).not.toHaveProperty("payment_receipt");
    // `paid_amount_with_symbol` was not sent for this payment, yet its key is written. The
    // receipt's key appears because this payment has one.
    expect(Object.keys(first?.toJson() ?? {})).toEqual([
      "paid_date",
      "is_open",
      "paid_amount",
      "payment_type",
      "paid_amount_with_symbol",
      "paid_amount_text",
      "payment_receipt",
    ]);
  });

  it("copies a payment through toJson with is_open false", () => {
    const p = RentPrice.fromJson(parseJson('{"paid_amount": 10}') as JsonObject);
    // The flag can be set locally, but `copyVia` builds the copy by writing and reading JSON, and
    // reading resets it to false. The amount of 10 survives the trip.
    p.isOpen = true;
    expect(copyVia(p, RentPrice.fromJson)).toMatchObject({ paidAmount: 10, isOpen: false });
  });
});

describe("RentDetailResModel", () => {
  it("writes success, data only when present, and message", () => {
    // `message` is written even when the answer had none, as the last case below shows; `data`
    // disappears when it is absent.
    expect(Object.keys(answer('{"success": false, "message": "No rent"}').toJson())).toEqual([
      "success",
      "message",
    ]);
    // A null `data` counts as absent, so callers have one empty case to handle.
    expect(answer('{"success": true, "data": null}').data).toBeUndefined();
    expect(Object.keys(answer('{"success": true, "data": {"id": 1}}').toJson())).toEqual([
      "success",
      "data",
      "message",
    ]);
  });

  it("writes the record's keys in its own order", () => {
    // Both lists are sent empty so that their optional keys appear in the result. Comparing arrays
    // makes the order count, so moving a member in the model fails here. The keys from
    // `site_address_id` to `pincode` come from the spread `siteFields`, and the two
    // `totalAmount_gst` keys keep their mixed case because the model names them explicitly.
    expect(Object.keys(record('"invoice": [], "rent_price": []').toJson())).toEqual([
      "additional_working_days",
      "additional_working_days_amount",
      "additional_working_days_amount_symbol",
      "credit_note_amount",
      "debit_note_amount",
      "id",
      "payment_received_date",
      "contract_id",
      "contract_prefix_id",
      "prefix_id",
      "company_id",
      "site_address_id",
      "site_name",
      "site_address",
      "state",
      "city",
      "pincode",
      "equipment_id",
      "asset_id",
      "contract_start_date",
      "contract_termination_date",
      "lease_payment_date",
      "last_service_date",
      "contract_amount",
      "rent_amount",
      "additional_amount",
      "one_day_amount",
      "def_days",
      "breakdown_days",
      "breakdown_amount",
      "total_rent_amount",
      "rent_date",
      "rent_end_date",
      "rent_due_date",
      "remark",
      "status",
      "draft",
      "created_at",
      "updated_at",
      "invoice",
      "rent_price",
      "paid_amount_sum",
      "class_name",
      "status_text",
      "color_code",
      "company_name",
      "equipment_name",
      "asset_id_text",
      "contract_amount_with_symbol",
      "rent_amount_with_symbol",
      "additional_amount_with_symbol",
      "total_rent_amount_with_symbol",
      "paid_amount_sum_with_symbol",
      "send_overdue_reminder",
      "payment_receipt_document",
      "gst",
      "totalAmount_gst",
      "totalAmount_gst_symbol",
      "gst_amount",
      "gst_amount_with_symbol",
      "tds",
      "tds_amount",
      "total_rent_amount_inc_gst",
      "breakdown_amount_symbol",
      "credit_note_amount_symbol",
      "debit_note_amount_symbol",
      "tds_amount_with_symbol",
      "total_rent_amount_inc_gst_with_symbol",
      "remaining_amount_with_symbol",
    ]);
  });

  it("reads the company and equipment names into their own members", () => {
    expect(record('"company_name": "Acme", "equipment_name": "Tower Crane"')).toMatchObject({
      companyName: "Acme",
      equipmentName: "Tower Crane",
    });
  });
});
