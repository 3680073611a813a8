/*
 * Pins down how the service request answers are decoded from JSON text and written back, and how
 * status colours and screen values are derived. The decoding tests go through decodeText with a
 * model's fromJson, so they cover the parsing and the type checks together. Wrong types must throw
 * DecodeError, while absent values are mostly accepted and read as undefined. The last groups test
 * plain functions without any JSON.
 */
import { describe, expect, it } from "vitest";
import { copyVia, DecodeError, decodeText } from "../../../data/json/json";
import {
  Data,
  GetSingleRecordServiceReqResponseModel,
  type ServiceReqIdData,
  ServiceReqIdResponseModel,
  ServiceRequestResponseModel,
  shown,
  statusColor,
  statusCss,
} from "./records";

const list = (text: string) => decodeText(text, ServiceRequestResponseModel.fromJson);
const single = (text: string) => decodeText(text, GetSingleRecordServiceReqResponseModel.fromJson);
const ids = (text: string) => decodeText(text, ServiceReqIdResponseModel.fromJson);

describe("request list answer", () => {
  it.each([
    ['{"recordsTotal": 25}', "25"],
    ['{"recordsTotal": "25"}', "25"],
    ['{"recordsTotal": null}', undefined],
    ["{}", undefined],
  ])("%s gives the total %j", (text, total) => {
    // The total is kept as text whether the server sends a number or a string: 25 and "25" both
    // give "25".
    expect(list(text).recordsTotal).toBe(total);
  });

  it("keeps the statuses of an answer without rows, and no rows list", () => {
    const answer = list(
      '{"success": true, "statuscodes": [{"id": 1, "name": "Submitted", "color": "#f7941d"}]}',
    );
    expect(answer.statuscodes?.map((s) => [s.id, s.name, s.color])).toEqual([[1, "Submitted", "#f7941d"]]);
    expect(answer.data).toBeUndefined();
    // An absent list leaves its key out when written, unlike an absent scalar, which is written as
    // null.
    expect("data" in answer.toJson()).toBe(false);
  });

  it("reads a row by its keys", () => {
    const row = list(
      `{"data": [{"id": 4, "prefix_id": "SR-4", "company_name": "Acme", "site_name": "North", "eq_name": "Crane",
        "created_at": "01-02-2026", "status": 2, "class_name": "#1da82b", "status_text": "Closed"}]}`,
    ).data?.[0];
    // The row's toJson gives back the server's own keys, so prefix_id is read into prefixId and
    // written as prefix_id again.
    expect(row?.toJson()).toEqual({
      id: 4,
      prefix_id: "SR-4",
      company_name: "Acme",
      site_name: "North",
      eq_name: "Crane",
      created_at: "01-02-2026",
      status: 2,
      class_name: "#1da82b",
      status_text: "Closed",
    });
  });

  it("writes the answer's keys in order, absent scalars as null", () => {
    // Comparing entries, not the object, makes the order count. The unknown key "draw" is dropped,
    // the empty data list is kept, and the absent statuscodes list has no entry.
    expect(Object.entries(list('{"success": true, "draw": 3, "data": []}').toJson())).toEqual([
      ["success", true],
      ["message", null],
      ["recordsTotal", null],
      ["recordsFiltered", null],
      ["data", []],
      ["table_name", null],
    ]);
  });

  it.each([
    ['{"success": "true"}'],
    ['{"recordsFiltered": "4"}'],
    ['{"recordsFiltered": 4.5}'],
    ['{"data": [{"id": "4"}]}'],
    ['{"data": [{"status": "1"}]}'],
    ['{"data": [{"class_name": 16777215}]}'],
    ['{"data": [4]}'],
    ['{"data": {}}'],
    ['{"statuscodes": [{"draft": true}]}'],
    ['{"table_name": 1}'],
  ])("refuses %s", (text) => {
    // Only recordsTotal is lenient. Its neighbour recordsFiltered refuses both "4" and 4.5, and
    // one bad row or status makes the whole answer fail.
    expect(() => list(text)).toThrow(DecodeError);
  });
});

/**
 * contract_id stands near the end here but is written after pincode, so the key order test shows
 * that the order comes from the model and not from the input.
 */
const RECORD = `{
  "id": 9, "prefix_id": "SR-9", "company_id": 2, "site_address_id": 3, "site_name": "North", "site_address": "1 Road",
  "state": "S", "city": "C", "pincode": 400001, "subject": "Noise", "asset_id": 5, "equipment_id": 6,
  "description": "It hums", "reply_from_korvo": null, "status": 1, "draft": 0, "created_at": "2026-01-02 10:00:00",
  "updated_at": "2026-01-03 11:00:00", "attachments": [{"id": 11, "name_file": "a.jpg", "url": "/a.jpg"}],
  "attachments_from_korvo": [], "class_name": "#f7941d", "status_text": "Submitted", "asset_id_text": "UID-5",
  "equipment_name": "Crane", "company_name": "Acme", "contract_id": 12.0,
  "statuscodes": [{"id": 1, "name": "Submitted", "updated_at": "x"}]
}`;

describe("single request answer", () => {
  it("reads the record with its two attachment lists", () => {
    const data = single(`{"success": true, "data": ${RECORD}}`).data;
    expect(data?.attachments?.map((a) => [a.id, a.nameFile, a.url])).toEqual([[11, "a.jpg", "/a.jpg"]]);
    expect(data?.attachmentsFromKorvo).toEqual([]);
    // updated_at is read only by the status class of the single record; the list answer's status
    // class has no such field.
    expect(data?.statuscodes?.[0].updatedAt).toBe("x");
    // A null in the JSON reads as undefined, the same as a missing key.
    expect(data?.replyFromKorvo).toBeUndefined();
  });

  it("writes the record's keys in their order", () => {
    const data = single(`{"data": ${RECORD}}`).data;
    // reply_from_korvo is in the list although its value was null, because absent scalars keep
    // their key.
    expect(Object.keys(data?.toJson() ?? {})).toEqual([
      "id",
      "prefix_id",
      "company_id",
      "site_address_id",
      "site_name",
      "site_address",
      "state",
      "city",
      "pincode",
      "contract_id",
      "subject",
      "asset_id",
      "equipment_id",
      "description",
      "reply_from_korvo",
      "status",
      "draft",
      "created_at",
      "updated_at",
      "attachments",
      "attachments_from_korvo",
      "class_name",
      "status_text",
      "asset_id_text",
      "equipment_name",
      "company_name",
      "statuscodes",
    ]);
  });

  it.each([
    ["12.0", 12],
    ["12", 12],
    ["12.5", 12.5],
  ])("reads a contract id of %s and writes it back as the number", (value, number) => {
    const data = single(`{"data": {"contract_id": ${value}}}`).data as Data;
    expect(data.contractId).toBe(number);
    // The second check sends the record through its JSON form and back, so 12.5 must survive
    // writing as well as reading. The contract id is the one number here that may have a fraction;
    // pincode refuses one.
    expect(copyVia(data, Data.fromJson).contractId).toBe(number);
  });

  it("a record without attachments has no list and writes no key", () => {
    const data = single('{"data": {"id": 1}}').data as Data;
    expect(data.attachments).toBeUndefined();
    // An absent list writes no key, whereas an empty one would be written as [].
    expect("attachments" in data.toJson()).toBe(false);
    expect("attachments_from_korvo" in data.toJson()).toBe(false);
  });

  it.each([['{"data": []}'], ['{"data": "none"}'], ['{"data": null}'], ["{}"]])(
    "%s holds no record",
    (text) => {
      const answer = single(text);
      // data is read only when it holds an object, so a list, a text or null counts as no record
      // and does not throw.
      expect(answer.data).toBeUndefined();
      expect("data" in answer.toJson()).toBe(false);
    },
  );

  it.each([
    ['{"data": {"id": "9"}}'],
    ['{"data": {"contract_id": "12"}}'],
    ['{"data": {"pincode": 4000.5}}'],
    ['{"data": {"attachments": [{"id": "11"}]}}'],
    ['{"data": {"attachments": ["a.jpg"]}}'],
    ['{"data": {"attachments_from_korvo": {}}}'],
    ['{"data": {"subject": 5}}'],
    ['{"success": 1}'],
  ])("refuses %s", (text) => {
    // Once data is an object its fields are checked strictly, so a wrong type inside it throws
    // where a wrong data value does not.
    expect(() => single(text)).toThrow(DecodeError);
  });
});

describe("request number lookup", () => {
  it("reads a number from id and text and writes the same keys back", () => {
    const option = ids('{"success": true, "data": [{"id": 7, "text": "SR-7"}]}')
      .data?.[0] as ServiceReqIdData;
    // The server's key is "text" while the property is name; writing must turn it back into
    // "text".
    expect([option.id, option.name]).toEqual([7, "SR-7"]);
    expect(option.toJson()).toEqual({ id: 7, text: "SR-7" });
  });

  it.each([['{"data": [{"id": "7"}]}'], ['{"data": [{"text": 7}]}']])("refuses %s", (text) => {
    expect(() => ids(text)).toThrow(DecodeError);
  });
});

describe("status colour", () => {
  it.each([
    ["#f7941d", 0xfff7941d],
    ["#F7941D", 0xfff7941d],
    ["#80de2d2d", 0x80de2d2d],
    [undefined, 0xff000000],
    ["", 0xff000000],
    ["green", 0xff000000],
  ])("%j gives %i", (className, color) => {
    // Six digits get a full alpha in front, so "#f7941d" gives 0xfff7941d. Eight digits bring
    // their own, so "#80de2d2d" keeps 80. Text that is no hex colour, such as "green", falls back
    // to black.
    expect(statusColor(className)).toBe(color);
  });

  it("is drawn in CSS as the same colour", () => {
    // The number holds the alpha first and CSS wants it last, so 0xfff7941d is written
    // "#f7941dff".
    expect(statusCss("#f7941d")).toBe("#f7941dff");
  });
});

describe("shown values", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["null", ""],
    ["", ""],
    ["Null Street", "Null Street"],
    [0, "0"],
    [12, "12"],
  ])("%j shows %j", (value, text) => {
    // Only the exact text "null" is blanked, so "Null Street" stays. Zero is a real value and
    // shows as "0", which a plain truthiness test would lose.
    expect(shown(value)).toBe(text);
  });
});
