/*
 * Decodes hand-written answers with the models' fromJson and checks the typed fields that come
 * out. The cases spread one shared record and override single keys in the copy, so none of them
 * changes it for the next. Together they cover number-to-text conversion, nested records, writing
 * back to JSON and refusal of a wrong type.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "../../../data/json/json";
import { GetSingleRecordAssignmentModel, OngoingAssignmentRes, OperatorAssignmentDetailsRes } from "./models";

/** One record as the server writes it, with the operator's extras. */
const RECORD: JsonObject = {
  id: 7,
  prefix_id: "ASG0007",
  user_id: 3,
  company_id: 2,
  contract_id: null,
  contract_prefix_id: "",
  site_address_id: 2,
  site_name: "Green Valley Residency",
  site_address: "Plot 12",
  state: "Tamil Nadu",
  city: "Coimbatore",
  pincode: 400075,
  equipment_id: 1,
  asset_id: 1,
  doj: "01-02-2030",
  dor: "31-12-2030",
  from_time: "07:05",
  to_time: "19:15",
  salary: 25000,
  incentive: 2,
  remarks: "",
  status: 1,
  draft: 0,
  created_at: "2030-01-29 10:00:00",
  updated_at: "",
  company_name: "Shree Ganesh Builders",
  equipment_name: "Tower Crane",
  asset_id_text: "KV-TC-1007",
  user_name: "Suresh Yadav",
  salary_with_symbol: "₹25,000.00",
  incentive_with_symbol: "₹2.00",
  status_text: "Active",
  currency_symbol: "₹",
  currency_position: "left",
};

describe("assignment records", () => {
  it.each([
    [1, "1"],
    ["1", "1"],
    [0, "0"],
  ])("the super admin's record holds status %j as %j", (status, text) => {
    // The status is declared as text, so 1 and "1" both end as "1", while the user id is declared
    // as a number and stays 3.
    const answer = GetSingleRecordAssignmentModel.fromJson({ success: true, data: { ...RECORD, status } });
    expect(answer.data?.status).toBe(text);
    expect(answer.data?.userId).toBe(3);
  });

  it("the operator's record reads his other assignments and writes them back", () => {
    // The nested entry gets id 8 against the outer 7, so the check can't pass by reading the outer
    // record.
    const json = { success: true, data: { ...RECORD, assignment_data: [{ ...RECORD, id: 8 }] }, message: "" };
    const answer = OperatorAssignmentDetailsRes.fromJson(json);
    expect(answer.data?.assignmentData?.map((a) => [a.id, a.statusText])).toEqual([[8, "Active"]]);
    const written = answer.toJson() as { data: { assignment_data: JsonObject[] } };
    // Compares only the two keys named here, and shows that camelCase fields return to their
    // snake_case keys.
    expect(written.data.assignment_data[0]).toMatchObject({ id: 8, salary_with_symbol: "₹25,000.00" });
  });

  it("refuses a record whose salary is not a number", () => {
    // Numeric text is not converted for a number field: "25000" throws. The call sits in an arrow
    // function so that expect can catch the error.
    expect(() => GetSingleRecordAssignmentModel.fromJson({ data: { ...RECORD, salary: "25000" } })).toThrow(
      DecodeError,
    );
  });

  it("a list answer keeps its total as text and its rows' captions", () => {
    // The row leaves out most of its keys, which decoding accepts. The caption comes from
    // status_text as sent, "InActive", and is not worked out from status 0.
    const answer = OngoingAssignmentRes.fromJson({
      success: true,
      recordsTotal: 25,
      data: [{ id: 1, user_name: "Suresh Yadav", status: 0, status_text: "InActive" }],
    });
    expect(answer.recordsTotal).toBe("25");
    expect(answer.data?.[0].statusText).toBe("InActive");
  });
});
