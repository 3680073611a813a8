/*
 * Checks how the location request models read server JSON and write it back. The cases cover a
 * list answer's total, a full row in both directions, absent values, and a single record that was
 * refused or carries mixed number types.
 */
import { describe, expect, it } from "vitest";
import {
  GetSingleRecordLocationRequestModel,
  LocationRequestListData,
  LocationRequestListResponseModel,
} from "./models";

/**
 * The key order matters here, because the round trip test compares it with the order that toJson
 * writes.
 */
const row = {
  id: 5,
  prefix_id: "LR-5",
  user_name: "Ravi",
  user_type: 3,
  company_name: "Acme",
  site_name: "Plot 12",
  status: 1,
  statuscodes: { "2": "Approved", "3": "Rejected" },
  class_name: "warning",
  status_text: "Submitted",
  created_at: "03-12-2026 10:15",
  color_code: "#F7941D",
};

describe("location request records", () => {
  it.each([25, "25"])("reads recordsTotal %j as the text 25", (total) => {
    expect(
      LocationRequestListResponseModel.fromJson({ success: true, recordsTotal: total }).recordsTotal,
    ).toBe("25");
  });

  it("writes a row's keys in order, created_at before color_code, and reads it back equal", () => {
    const decoded = LocationRequestListData.fromJson(row);
    const json = decoded.toJson();
    // toEqual ignores key order in objects, so the order needs this check on the key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(json).toEqual(row);
    expect(LocationRequestListData.fromJson(json)).toEqual(decoded);
  });

  it("leaves out absent statuscodes but writes absent plain keys as null", () => {
    // Drops statuscodes from the copy, so the key is truly absent, while site_name below is
    // present but null.
    const { statuscodes: _, ...rest } = row;
    const json = LocationRequestListData.fromJson({ ...rest, site_name: null }).toJson();
    expect("statuscodes" in json).toBe(false);
    expect(json.site_name).toBeNull();
  });

  it("keeps the message of a refused detail without a record", () => {
    const answer = GetSingleRecordLocationRequestModel.fromJson({ success: false, message: "Not found" });
    expect(answer.data).toBeUndefined();
    expect(answer.message).toBe("Not found");
  });

  it("reads coordinates sent as strings or numbers as text", () => {
    const answer = GetSingleRecordLocationRequestModel.fromJson({
      success: true,
      data: { id: 5, latitude: "19.1176", longitude: 72.906, pincode: 400001 },
    });
    // The number 72.906 becomes the text "72.906", but pincode stays the number 400001.
    expect(answer.data).toMatchObject({ latitude: "19.1176", longitude: "72.906", pincode: 400001 });
  });
});
