/*
 * Pins how the lookup answers and their rows decode, refuse bad input and encode. One table of
 * decoders sends many models through the same envelope checks; the groups after it take the row
 * shapes one by one: id with caption and tick, id with caption, the nested site answer and the
 * wide asset rows. Input goes through decodeText as raw text, so number spelling and bodies that
 * are not JSON are covered too. Where key order matters, encoded results are compared as strings
 * or by their key lists, since toEqual ignores order.
 */
import { describe, expect, it } from "vitest";
import { copyVia, DecodeError, decodeText, type JsonObject } from "../data/json/json";
import {
  AssetIdRes,
  AssetNameListModel,
  CapacityData,
  CapacityRes,
  CityNameData,
  CityNameListModel,
  CommanAssetIdsData,
  CommanAssetIdsRes,
  CompanyData,
  CompanyResponseModel,
  ContractIdData,
  ContractIdModel,
  EquipmentsData,
  EquipmentsRes,
  InsuredCompaniesListModel,
  RentalInquiryIds,
  RentIdsRes,
  ServiceRequestIdsRes,
  ServiceStatusSelectRes,
  SiteAddressResponseModel,
  SiteContractData,
  SiteContractGetRes,
} from "./lookup_models";

/**
 * The least the envelope checks need, so that models with unrelated row types fit into one table.
 */
type ListAnswer = { data?: unknown[]; toJson(): object };

/**
 * A model listed here gets both envelope checks. SiteAddressResponseModel cannot join: its data is
 * an object, and an empty list there is refused.
 */
const listAnswers: [string, (j: JsonObject) => ListAnswer][] = [
  ["CompanyResponseModel", CompanyResponseModel.fromJson],
  ["InsuredCompaniesListModel", InsuredCompaniesListModel.fromJson],
  ["ContractIdModel", ContractIdModel.fromJson],
  ["EquipmentsRes", EquipmentsRes.fromJson],
  ["AssetIdRes", AssetIdRes.fromJson],
  ["RentIdsRes", RentIdsRes.fromJson],
  ["ServiceRequestIdsRes", ServiceRequestIdsRes.fromJson],
  ["CityNameListModel", CityNameListModel.fromJson],
  ["AssetNameListModel", AssetNameListModel.fromJson],
  ["CapacityRes", CapacityRes.fromJson],
  ["ServiceStatusSelectRes", ServiceStatusSelectRes.fromJson],
  ["RentalInquiryIds", RentalInquiryIds.fromJson],
  ["CommanAssetIdsRes", CommanAssetIdsRes.fromJson],
  ["SiteContractGetRes", SiteContractGetRes.fromJson],
];

describe("lookup envelopes", () => {
  // An empty list and a missing one must stay distinct: here data is [] and is written out, while
  // in the next check it is undefined and its key disappears.
  it.each(listAnswers)("%s: an empty data list gives an empty row list", (_name, fromJson) => {
    const answer = decodeText('{"success": true, "data": []}', fromJson);
    expect(answer.data).toEqual([]);
    expect(JSON.stringify(answer.toJson())).toBe('{"success":true,"data":[],"message":null}');
  });

  it.each(listAnswers)("%s: no data key gives no row list and encodes without data", (_name, fromJson) => {
    const answer = decodeText('{"success": true}', fromJson);
    expect(answer.data).toBeUndefined();
    // The two absent members are treated differently: message is written as null, data gets no
    // key.
    expect(JSON.stringify(answer.toJson())).toBe('{"success":true,"message":null}');
  });

  it("keeps the server's row order and the failure message", () => {
    // The ids arrive as 2, then 1, so a decoder that sorted its rows would give A before B and
    // fail.
    const answer = decodeText(
      '{"message": "No data", "data": [{"id": 2, "text": "B"}, {"id": 1, "text": "A"}], "success": false}',
      CompanyResponseModel.fromJson,
    );
    expect(answer.data?.map((r) => r.name)).toEqual(["B", "A"]);
    expect(answer.success).toBe(false);
    expect(answer.message).toBe("No data");
  });

  // The row with 3.0 depends on the number as written: JSON.parse alone gives 3 for both 3 and
  // 3.0, so the difference has to be caught from the source text.
  it.each([
    ["data is an object", '{"success": true, "data": {"id": 1}}'],
    ["a row is not an object", '{"success": true, "data": [1]}'],
    ["a row id is text", '{"success": true, "data": [{"id": "3", "text": "A"}]}'],
    ["a row id is real", '{"success": true, "data": [{"id": 3.0, "text": "A"}]}'],
    ["a caption is a number", '{"success": true, "data": [{"id": 3, "text": 7}]}'],
    ["the tick is a number", '{"success": true, "data": [{"id": 3, "is_selected": 1}]}'],
    ["success is a number", '{"success": 1, "data": []}'],
    ["message is not text", '{"success": false, "message": ["x"]}'],
    ["the body is a list", "[]"],
    ["the body is not JSON", "<html>"],
  ])("refuses a company answer when %s", (_case, text) => {
    expect(() => decodeText(text, CompanyResponseModel.fromJson)).toThrow(DecodeError);
  });
});

describe("id/text/is_selected rows", () => {
  it("reads a company without a tick and copies it whole", () => {
    const row = decodeText('{"id": 3, "text": "Acme Cranes"}', CompanyData.fromJson);
    expect(row).toMatchObject({ id: 3, name: "Acme Cranes" });
    // A missing tick stays undefined and is encoded as null; it is not turned into false, as
    // StatusListModel does.
    expect(row.isSelected).toBeUndefined();
    expect(JSON.stringify(row.toJson())).toBe('{"id":3,"text":"Acme Cranes","is_selected":null}');

    const copy = copyVia(row, CompanyData.fromJson);
    expect(copy).toEqual(row);
    // Equality alone would also pass if the same object came back. The write to the copy below
    // then shows that the original keeps its undefined tick.
    expect(copy).not.toBe(row);
    copy.isSelected = true;
    expect(row.isSelected).toBeUndefined();
  });

  // Fractions are allowed here, unlike in a company id. Number("4.0") is 4, so the expected ids
  // are 4, 4 and 4.5.
  it.each(["4", "4.0", "4.5"])("an equipment id %s decodes as any number", (id) => {
    const row = decodeText(`{"id": ${id}, "text": "Tower crane"}`, EquipmentsData.fromJson);
    expect(row.id).toBe(Number(id));
  });

  // The counterpart of the check above: 4.0 passes for an equipment row and is refused for a
  // contract.
  it("a contract id must be an integer", () => {
    expect(() => decodeText('{"id": 4.0}', ContractIdData.fromJson)).toThrow(DecodeError);
  });

  // The company row is the yardstick for the other two. The unknown key "extra" also shows that
  // unlisted members do not stop decoding.
  it("rows of every id/text/is_selected lookup encode alike", () => {
    const text = '{"id": 9, "text": "X", "is_selected": true, "extra": 1}';
    const company = decodeText(text, CompanyData.fromJson).toJson();
    expect(decodeText(text, ContractIdData.fromJson).toJson()).toEqual(company);
    expect(decodeText(text, EquipmentsData.fromJson).toJson()).toEqual(company);
  });
});

describe("id/text rows", () => {
  // The left value is raw JSON, the right one the string held. As 12.0 keeps its ".0", the id must
  // come from the source text; a parsed number printed again would give "12".
  it.each([
    ["12", "12"],
    ['"12"', "12"],
    ["12.0", "12.0"],
    ["true", "true"],
  ])("a city id %s is held as %s", (json, held) => {
    expect(decodeText(`{"id": ${json}, "text": "Pune"}`, CityNameData.fromJson).id).toBe(held);
  });

  // The key "text" holds a number in this row, so the quoted "5" is refused, just as a bare 7 is
  // refused for a company caption.
  it("a capacity carries its number as the caption", () => {
    const row = decodeText('{"id": 1, "text": 5}', CapacityData.fromJson);
    expect(row.text).toBe(5);
    expect(JSON.stringify(row.toJson())).toBe('{"id":1,"text":5}');
    expect(() => decodeText('{"id": 1, "text": "5"}', CapacityData.fromJson)).toThrow(DecodeError);
  });

  // The source id is the number 12, held as "12"; the copy must end up with that same string and
  // not a number.
  it("a city copy keeps the id's text", () => {
    const row = decodeText('{"id": 12, "text": "Pune"}', CityNameData.fromJson);
    expect(copyVia(row, CityNameData.fromJson)).toEqual(row);
  });
});

describe("site lookup", () => {
  // The outer data is an object that itself holds a list called data, hence the doubled data?.data
  // below. Both lists describe site 5, once in full and once as id and caption.
  const both = `{"success": true, "message": "ok", "data": {
    "select_site_address": [{"id": 5, "site_name": "North Yard", "site_address": "1 Quay Rd",
      "pincode": 411001, "state_name": "MH", "city_name": "Pune", "is_selected": false}],
    "data": [{"id": 5, "text": "North Yard"}]}}`;

  it("reads both row lists", () => {
    const answer = decodeText(both, SiteAddressResponseModel.fromJson);
    // toMatchObject checks just the members named here; the string comparison further down covers
    // the rest.
    expect(answer.data?.selectSiteAddress?.[0]).toMatchObject({
      id: 5,
      siteName: "North Yard",
      pincode: 411001,
    });
    expect(answer.data?.data?.[0]).toMatchObject({ id: 5, text: "North Yard" });
    // The message stands before data in the input but comes last in the output, so the encoder
    // sets the order and does not echo what it read.
    expect(JSON.stringify(answer.toJson())).toBe(
      JSON.stringify({
        success: true,
        data: {
          select_site_address: [
            {
              id: 5,
              site_name: "North Yard",
              site_address: "1 Quay Rd",
              pincode: 411001,
              state_name: "MH",
              city_name: "Pune",
              is_selected: false,
            },
          ],
          data: [{ id: 5, text: "North Yard" }],
        },
        message: "ok",
      }),
    );
  });

  it("a data object with only data has no select list and encodes data only", () => {
    const answer = decodeText(
      '{"success": true, "data": {"data": [{"id": 1, "text": "A"}]}}',
      SiteAddressResponseModel.fromJson,
    );
    // The two lists are independent: the missing one becomes undefined and leaves no key behind,
    // neither [] nor null.
    expect(answer.data?.selectSiteAddress).toBeUndefined();
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"success":true,"data":{"data":[{"id":1,"text":"A"}]},"message":null}',
    );
  });

  // The empty list in the first row would be fine for the other lookups. The pincode 411001.0
  // fails for its spelling, although its value equals the 411001 accepted above.
  it.each([
    ["data is a list", '{"success": true, "data": []}'],
    ["select_site_address is an object", '{"success": true, "data": {"select_site_address": {}}}'],
    ["a pincode is real", '{"success": true, "data": {"select_site_address": [{"pincode": 411001.0}]}}'],
    ["a site row is text", '{"success": true, "data": {"data": ["North Yard"]}}'],
  ])("refuses the answer when %s", (_case, text) => {
    expect(() => decodeText(text, SiteAddressResponseModel.fromJson)).toThrow(DecodeError);
  });
});

describe("asset rows with many keys", () => {
  // The order counts: Object.keys returns such keys in the order they were added, so the
  // comparison below fails if the encoder swaps two.
  const assetKeys = [
    "id",
    "text",
    "is_contract",
    "equipment_id",
    "equipment_name",
    "site_address_id",
    "site_name",
    "company_name",
    "company_id",
    "asset_id",
    "contract_id",
    "state_id",
    "city_id",
    "pincode_id",
    "state_name",
    "city_name",
    "pincode",
    "site_address",
  ];

  // Decoding {} raises no error, so no member of this row is required, not even the id.
  it("an empty common asset row encodes all eighteen keys in order, as null", () => {
    const encoded = CommanAssetIdsData.fromJson({}).toJson();
    expect(Object.keys(encoded)).toEqual(assetKeys);
    expect(Object.values(encoded).every((v) => v === null)).toBe(true);
  });

  it("a full common asset row survives the copy, its id as text", () => {
    const row = decodeText(
      `{"id": 77, "text": "TC-077", "is_contract": 1, "equipment_id": 2, "equipment_name": "Tower crane",
        "site_address_id": 5, "site_name": "North Yard", "company_name": "Acme", "company_id": 3,
        "asset_id": 77, "contract_id": 12, "state_id": 1, "city_id": 4, "pincode_id": 9,
        "state_name": "MH", "city_name": "Pune", "pincode": 411001, "site_address": "1 Quay Rd"}`,
      CommanAssetIdsData.fromJson,
    );
    // The id arrives as the number 77 but is held and encoded as "77", so the encoded row differs
    // from the input in that type.
    expect(row.id).toBe("77");
    expect(row.toJson().id).toBe("77");
    expect(copyVia(row, CommanAssetIdsData.fromJson)).toEqual(row);
  });

  // Not simply a shorter common asset row: it adds "asset_id_name", lacks "is_contract",
  // "state_id", "city_id" and "pincode_id", and puts "site_address" before the state.
  it("a site contract row encodes its fifteen keys in order", () => {
    expect(Object.keys(SiteContractData.fromJson({}).toJson())).toEqual([
      "id",
      "text",
      "equipment_id",
      "equipment_name",
      "site_address_id",
      "site_name",
      "company_name",
      "company_id",
      "asset_id",
      "asset_id_name",
      "contract_id",
      "site_address",
      "state_name",
      "city_name",
      "pincode",
    ]);
  });

  // The second column is pasted in as raw JSON: 5 is a number where text is needed, while "5" and
  // "411001" with their quotes are text where a number is needed.
  it.each([
    ["equipment_name", "5"],
    ["site_address_id", '"5"'],
    ["pincode", '"411001"'],
  ])("refuses a common asset row whose %s is %s", (key, value) => {
    expect(() => decodeText(`{"id": 1, "${key}": ${value}}`, CommanAssetIdsData.fromJson)).toThrow(
      DecodeError,
    );
  });
});
