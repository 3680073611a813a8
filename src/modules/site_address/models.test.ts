/*
 * Pins down how the site answers are decoded from JSON text and written back: which fields accept
 * both numbers and text, which refuse the wrong type, and in what order keys are written. Each
 * test passes raw text through decodeText with a model's fromJson, then looks at the decoded
 * fields, the output of toJson or the DecodeError. The state and city answers are covered as well.
 */
import { describe, expect, it } from "vitest";
import { copyVia, DecodeError, decodeText } from "../../data/json/json";
import { CityResponseModel, StateResponseModel } from "../../models/state_models";
import {
  GetSingleRecordSiteAddressResponseModel,
  SiteAddressListData,
  SiteAddressListResponseModel,
  SiteDataItem,
} from "./models";

const list = (text: string) => decodeText(text, SiteAddressListResponseModel.fromJson);

describe("site list answer", () => {
  // The total may arrive as a number or as text and is held as text either way; when absent it
  // stays undefined rather than "0".
  it.each([
    ['{"success": true, "recordsTotal": 25}', "25"],
    ['{"success": true, "recordsTotal": "25"}', "25"],
    ['{"success": true}', undefined],
  ])("%s gives the total %j", (text, total) => {
    expect(list(text).recordsTotal).toBe(total);
  });

  // An empty list and a missing one stay distinct.
  it.each([
    ['{"data": []}', []],
    ["{}", undefined],
  ])("%s gives the rows %j", (text, rows) => {
    expect(list(text).data).toEqual(rows);
  });

  // Unlike recordsTotal, these fields are not converted: a boolean or count given as text, a name
  // given as a number, and an object in place of the list each fail the whole answer.
  it.each([
    ['{"success": "true"}'],
    ['{"recordsFiltered": "4"}'],
    ['{"data": [{"site_name": 5}]}'],
    ['{"data": {}}'],
  ])("refuses %s", (text) => {
    expect(() => list(text)).toThrow(DecodeError);
  });

  it.each([
    [1, "1"],
    ['"1"', "1"],
  ])("reads the status %s as %j", (status, text) => {
    expect(list(`{"data": [{"status": ${status}}]}`).data?.[0].status).toBe(text);
  });

  // The values are JSON literals pasted into the text, hence the inner quotes. Null, empty and
  // blank all count as not in use.
  it.each([
    ["null", false, false],
    ['""', false, false],
    ['"  "', false, false],
    ['"IN USE"', true, true],
  ])("an in-use value of %s: in use %s", (value, inUse, hasText) => {
    const row = list(`{"data": [{"in_use": ${value}}]}`).data?.[0];
    expect([row?.isInUse, row?.hasInUseText]).toEqual([inUse, hasText]);
  });

  // The input also carries "draw", which the expected keys lack: a key the model does not declare
  // is dropped. The written order is the model's own, with table_name after data although it came
  // before it.
  it("writes its keys in order, and a row survives the copy", () => {
    const answer = list(
      '{"success": true, "message": "ok", "draw": 1, "recordsTotal": 25, "recordsFiltered": 3, "table_name": "t",' +
        ' "data": [{"id": 7, "prefix_id": "SA0007", "companyname": "Om", "site_name": "A", "site_address": "B",' +
        ' "pincode_value": 400001, "status": 1, "in_use": "IN USE", "state_name": "Goa", "city_name": "Panaji",' +
        ' "status_text": "Active"}]}',
    );
    expect(Object.keys(answer.toJson())).toEqual([
      "success",
      "message",
      "recordsTotal",
      "recordsFiltered",
      "data",
      "table_name",
    ]);
    const row = answer.data?.[0] as SiteAddressListData;
    // The number 7 became text on decoding, so the copy is made from "7" and must still equal the
    // row.
    expect(row.id).toBe("7");
    expect(copyVia(row, SiteAddressListData.fromJson)).toEqual(row);
  });
});

describe("single site answer", () => {
  const single = (text: string) => decodeText(text, GetSingleRecordSiteAddressResponseModel.fromJson);

  // The same key has two types here: the record holds its status as text, "1", while each item of
  // site_data holds it as the number 1. The pin code 400001.0 passes as a plain number.
  it("decodes the record and its sites, writing site_data before in_use_text", () => {
    const answer = single(
      '{"success": true, "data": {"id": 4, "company": 2, "status": "1", "pincode": 400001.0, "pincode_value": 400001,' +
        ' "in_use_text": "IN USE", "site_data": [{"id": 4, "status": 1, "site_name": "A"}]}}',
    );
    expect(answer.data?.status).toBe("1");
    expect(answer.data?.siteData?.[0].status).toBe(1);
    expect(Object.keys(answer.data?.toJson() ?? {}).slice(-3)).toEqual([
      "status_text",
      "site_data",
      "in_use_text",
    ]);
    const item = answer.data?.siteData?.[0] as SiteDataItem;
    expect(copyVia(item, SiteDataItem.fromJson)).toEqual(item);
  });

  // A missing list must stay out of the written JSON altogether, not appear as an empty list or
  // null.
  it("writes no site_data when the record has none", () => {
    const answer = single('{"success": true, "data": {"id": 4}}');
    expect(answer.data?.siteData).toBeUndefined();
    expect(Object.keys(answer.data?.toJson() ?? {})).not.toContain("site_data");
  });

  // An item's status and the record's company must be numbers, and the record itself must be an
  // object, not a list.
  it.each([['{"data": {"site_data": [{"status": "1"}]}}'], ['{"data": {"company": "2"}}'], ['{"data": []}']])(
    "refuses %s",
    (text) => {
      expect(() => single(text)).toThrow(DecodeError);
    },
  );
});

describe("state and city answers", () => {
  // The server's "text" key is held as name and turned back into "text" on writing. The absent
  // message is written as null, and an id given as text is refused.
  it("read options as id and name and write them back as id and text", () => {
    const states = decodeText(
      '{"success": true, "data": [{"id": 3, "text": "Goa"}]}',
      StateResponseModel.fromJson,
    );
    expect(states.data?.[0]).toMatchObject({ id: 3, name: "Goa" });
    expect(JSON.stringify(states.toJson())).toBe(
      '{"success":true,"data":[{"id":3,"text":"Goa"}],"message":null}',
    );
    expect(() => decodeText('{"data": [{"id": "3"}]}', CityResponseModel.fromJson)).toThrow(DecodeError);
  });
});
