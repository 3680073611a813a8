/*
 * Checks how the three attendance answers decode from JSON text and how a row turns its
 * missed-punch label into an Edit flag and a cell text. The first suite runs the same cases over
 * the three readers, so they are held to one set of rules: numbers may be whole or fractional,
 * absent totals stay undefined, and a value of the wrong JSON type is refused. The second suite
 * builds rows directly, without decoding.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, decodeText } from "../../../data/json/json";
import { Data, ManagerAttendanceListRes, MyAttendanceListRes, OperatorAttendanceListRes } from "./models";

/**
 * The readers are handed on as bare functions, so fromJson has to work without its class as
 * "this".
 */
const READERS = [
  ["MyAttendanceListRes", MyAttendanceListRes.fromJson],
  ["OperatorAttendanceListRes", OperatorAttendanceListRes.fromJson],
  ["ManagerAttendanceListRes", ManagerAttendanceListRes.fromJson],
] as const;

describe.each(READERS)("%s", (_name, fromJson) => {
  const read = (body: string) => decodeText(body, fromJson);

  it.each([
    ["totals as fractions", '{"success":true,"recordsTotal":35.0,"recordsFiltered":4.5}', [35, 4.5]],
    ["totals absent", '{"success":true}', [undefined, undefined]],
  ])("takes %s", (_case, body, totals) => {
    const answer = read(body);
    expect([answer.recordsTotal, answer.recordsFiltered]).toEqual(totals);
  });

  it("takes a row's numbers as integers or fractions", () => {
    const row = read('{"data":[{"id":12.0,"status":1.5,"is_punch":0}]}').data?.[0];
    expect([row?.id, row?.status, row?.isPunch]).toEqual([12, 1.5, 0]);
  });

  it("keeps draw as it came and writes it back", () => {
    const answer = read('{"success":true,"draw":{"n":"3"},"recordsTotal":1,"data":[]}');
    // The body has no message, recordsFiltered or table_name, yet their keys are still written.
    // Comparing arrays pins the order of the keys too.
    expect(Object.keys(answer.toJson())).toEqual([
      "success",
      "message",
      "draw",
      "recordsTotal",
      "recordsFiltered",
      "data",
      "table_name",
    ]);
    expect(answer.toJson().draw).toEqual({ n: "3" });
  });

  it.each([
    ["recordsTotal as a string", '{"success":true,"recordsTotal":"35","data":[]}'],
    ["recordsFiltered as a string", '{"recordsFiltered":"4"}'],
    ["a row id as a string", '{"data":[{"id":"12"}]}'],
    ["a row's date as a number", '{"data":[{"date":20261201}]}'],
    ["a row's label as a number", '{"data":[{"is_missed_punch_label":1}]}'],
    ["a row that is not an object", '{"data":[3]}'],
    ["success as a string", '{"success":"true"}'],
  ])("rejects %s", (_case, body) => {
    expect(() => read(body)).toThrow(DecodeError);
  });
});

describe("a row's missed punch", () => {
  it.each([
    [undefined, false, "----"],
    ["", false, "----"],
    ["  ", false, "  "],
    ["Missed", true, "Missed"],
  ])("label %j: Edit offered %s, own cell %j", (label, edit, own) => {
    // Two blanks tell the getters apart: the trimmed label is empty, so no Edit, while the own
    // cell shows the blanks as they are.
    const row = Object.assign(new Data(), { isMissedPunchLabel: label });
    expect([row.hasMissedPunch, row.ownMissPunchText]).toEqual([edit, own]);
  });
});
