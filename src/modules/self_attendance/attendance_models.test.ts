/*
 * Tests how the operator attendance answers decode: which JSON kinds each field accepts, what
 * absent or null parts become, and how rows are written back or copied. Bodies go in as JSON text
 * through decodeText, so the tests cover the whole path from text to model. Wrong kinds must raise
 * DecodeError and not be converted silently. Strictness differs from field to field, and the
 * tables pin this down.
 */
import { describe, expect, it } from "vitest";
import { copyVia, DecodeError, decodeText } from "../../data/json/json";
import {
  AllData,
  AttendanceDetailModel,
  OperatorAttendanceData,
  OperatorAttendanceListModel,
} from "./attendance_models";

/**
 * Takes raw text and not an object, so a test controls exactly how a number is written.
 */
const listOf = (body: string) => decodeText(body, OperatorAttendanceListModel.fromJson);
const detailOf = (body: string) => decodeText(body, AttendanceDetailModel.fromJson);

describe("the operator's attendance list answer", () => {
  // A number and a string both end as a string, 12 as "12"; absent and null both end as undefined.
  it.each([
    ["a number", '{"success":true,"recordsTotal":12}', "12"],
    ["a string", '{"success":true,"recordsTotal":"35","data":[]}', "35"],
    ["absent", '{"success":true}', undefined],
    ["null", '{"success":true,"recordsTotal":null}', undefined],
  ])("takes recordsTotal given as %s", (_case, body, total) => {
    expect(listOf(body).recordsTotal).toBe(total);
  });

  // The id written as 12.0 is why these bodies are literal text: JSON.stringify would write it as
  // 12 and the case would be lost. recordsFiltered refuses the string "4", although recordsTotal
  // accepts "35".
  it.each([
    ["recordsTotal as a fraction", '{"recordsTotal":12.5}'],
    ["recordsTotal as a word", '{"recordsTotal":"twelve"}'],
    ["recordsTotal as a boolean", '{"recordsTotal":true}'],
    ["recordsFiltered as a string", '{"recordsFiltered":"4"}'],
    ["recordsFiltered as a fraction", '{"recordsFiltered":4.5}'],
    ["a row id as 12.0", '{"data":[{"id":12.0}]}'],
    ["a row id as a string", '{"data":[{"id":"12"}]}'],
    ["a row's date as a number", '{"data":[{"date":20261201}]}'],
    ["a row that is not an object", '{"data":[3]}'],
    ["success as a string", '{"success":"true"}'],
  ])("rejects %s", (_case, body) => {
    expect(() => listOf(body)).toThrow(DecodeError);
  });

  // Only a missing or empty label turns into dashes. Two spaces stay as they are, so the text
  // isn't trimmed.
  it.each([
    [undefined, "---"],
    ["", "---"],
    ["  ", "  "],
    ["Missed", "Missed"],
  ])("shows the missed-punch label %j as %j", (label, shown) => {
    // Sets the label directly on an instance, which tests the getter without any decoding.
    expect(Object.assign(new OperatorAttendanceData(), { isMissedPunchLabel: label }).missPunchText).toBe(
      shown,
    );
  });

  // Three fields go in, yet all twelve keys come out in the model's order and not in that of the
  // input.
  it("writes a row back under its keys in order", () => {
    const row = listOf('{"data":[{"id":12,"company_name":"Om","in_time":"09:05 AM"}]}').data?.[0];
    expect(Object.keys(row?.toJson() ?? {})).toEqual([
      "id",
      "prefix_id",
      "company_name",
      "site_name",
      "user_name",
      "date",
      "in_time",
      "out_time",
      "status",
      "is_punch",
      "total_hour",
      "is_missed_punch_label",
    ]);
  });
});

const answer = (data: unknown) => JSON.stringify({ success: true, data });

describe("the attendance day answer", () => {
  // Both 1 and "1" count as missed; 0, "0" and an absent flag don't. The last case shows that a
  // current pair takes its attendance_id as a text.
  it.each([
    ["is_missed_punch as the number 1", { is_missed_punch: 1 }, true],
    ["is_missed_punch as the text 1", { is_missed_punch: "1" }, true],
    ["is_missed_punch as 0", { is_missed_punch: 0 }, false],
    ["is_missed_punch as the text 0", { is_missed_punch: "0" }, false],
    ["no is_missed_punch", {}, false],
    ["attendance_id as a text", { attendance_id: "41", is_missed_punch: 1 }, true],
  ])("reads a current pair with %s", (_case, pair, missed) => {
    const pairs = detailOf(answer({ current_record_data: [pair] })).data?.currentRecordData;
    expect(pairs?.map((p) => p.isMissed)).toEqual([missed]);
  });

  // The nulls case leaves longitude out altogether, so it covers a null and an absent coordinate
  // at once.
  it.each([
    ["numbers", { latitude: 15.4909, longitude: 73.8278 }, ["15.4909", "73.8278"]],
    ["texts", { latitude: "15.49", longitude: "73.82" }, ["15.49", "73.82"]],
    ["nulls", { latitude: null }, [undefined, undefined]],
  ])("holds the coordinates sent as %s as texts", (_case, main, coords) => {
    const r = detailOf(answer({ signle_data: main })).data?.signleData;
    expect([r?.latitude, r?.longitude]).toEqual(coords);
  });

  // The same key differs by place: a day row's attendance_id must be a number, a current pair's
  // must be a text. Swapping the two has to fail.
  it.each([
    ["a day row's attendance_id as a text", { all_data: [{ attendance_id: "41" }] }],
    ["a current pair's attendance_id as a number", { current_record_data: [{ attendance_id: 41 }] }],
    ["the main id as a text", { signle_data: { id: "41" } }],
    ["a day row's company_with_sitename as a number", { all_data: [{ company_with_sitename: 3 }] }],
    ["sub_arr as an object", { all_data: [{ sub_arr: {} }] }],
    ["signle_data as a list", { signle_data: [] }],
  ])("rejects %s", (_case, data) => {
    expect(() => detailOf(answer(data))).toThrow(DecodeError);
  });

  // Pairs inside sub_arr are looser than the day row around them: 41 and "41" both become "41",
  // and company_with_sitename 3 becomes "3", a value the day row itself refuses. An empty sub_arr
  // stays an empty list and doesn't become undefined.
  it("accepts any kind where a pair holds text, and keeps a day's pairs in order", () => {
    const data = detailOf(
      answer({
        all_data: [
          {
            attendance_id: 41,
            sub_arr: [
              { attendance_id: 41, sub_attendance_id: 7, company_with_sitename: 3, in_time: "09:00" },
              { attendance_id: "41", sub_attendance_id: "8", in_time: "14:00" },
            ],
          },
          { attendance_id: 42, sub_arr: [] },
        ],
      }),
    ).data;
    const days = data?.allData ?? [];
    expect(days.map((d) => d.subArr?.map((p) => [p.attendanceId, p.subAttendanceId, p.inTime]))).toEqual([
      [
        ["41", "7", "09:00"],
        ["41", "8", "14:00"],
      ],
      [],
    ]);
    expect(days[0].subArr?.[0].companyWithSitename).toBe("3");
  });

  it("copies a day row collapsed, with its own pairs", () => {
    const day = detailOf(answer({ all_data: [{ attendance_id: 41, sub_arr: [{ in_time: "09:00" }] }] })).data
      ?.allData?.[0] as AllData;
    // Set to true first, so that the false expected in the copy can't simply be the original's
    // value.
    day.expanded = true;
    const copy = copyVia(day, AllData.fromJson);
    expect([copy.expanded, copy.attendanceId, copy.subArr?.[0].inTime]).toEqual([false, 41, "09:00"]);
    // The nested pair must be a new object, or a change to the copy would show in the original
    // day.
    expect(copy.subArr?.[0]).not.toBe(day.subArr?.[0]);
    // The flag is left out of the written JSON, so a row rebuilt from it starts collapsed.
    expect(Object.keys(day.toJson())).not.toContain("expanded");
  });

  // Parts that weren't sent stay undefined and don't become empty lists, so a reader needs a
  // fallback such as the "?? []" used above.
  it("leaves an absent part absent", () => {
    const data = detailOf(answer({ signle_data: { id: 41 } })).data;
    expect([data?.allData, data?.currentRecordData, data?.signleData?.id]).toEqual([
      undefined,
      undefined,
      41,
    ]);
  });
});
