/*
 * Pins down how the notification models decode the server's JSON and write it back. The cases feed
 * raw JSON text through parseJson into fromJson, so they cover absent, null and wrongly typed
 * values as they would arrive.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../data/json/json";
import { NotificationDeleteRes, NotificationListData, NotificationListRes, ReadAllRes } from "./models";

const page = (text: string) => NotificationListRes.fromJson(parseJson(text) as never);

describe("notification answers", () => {
  // An empty list stays an empty list, while null and absent rows both become undefined; the two
  // counts are read independently of the rows.
  it.each([
    ["an empty list", '{"success":true,"recordsTotal":12,"recordsFiltered":3,"data":[]}', [], 12, 3],
    ["null rows", '{"success":true,"recordsTotal":0,"data":null}', undefined, 0, undefined],
    ["no rows", '{"success":true,"recordsTotal":0}', undefined, 0, undefined],
    ["a refusal with a message only", '{"success":false,"message":"No"}', undefined, undefined, undefined],
  ])("%s decodes its rows as %j", (_what, text, rows, total, filtered) => {
    const answer = page(text);
    expect([answer.data, answer.recordsTotal, answer.recordsFiltered]).toEqual([rows, total, filtered]);
    // Undefined rows must leave the "data" key out of the written answer altogether, not write it
    // as null.
    expect("data" in answer.toJson()).toBe(rows !== undefined);
  });

  it.each([
    ["draw and prefix id as text", '"7"', '"NT-3"', "7", "NT-3"],
    ["draw and prefix id as numbers", "7", "3", 7, 3],
  ])("keeps %s as sent", (_what, draw, prefix, drawValue, prefixValue) => {
    // The draw and prefix texts go in unquoted by the template, so '"7"' arrives as a string and 7
    // as a number.
    const answer = page(`{"success":true,"draw":${draw},"data":[{"id":3,"prefix_id":${prefix}}]}`);
    expect([answer.draw, answer.data?.[0].prefixId]).toEqual([drawValue, prefixValue]);
  });

  it("reads a row's keys and writes all nine back, an unset one as null", () => {
    const row = NotificationListData.fromJson(
      parseJson(
        '{"id":3,"title":"Rent due","body":"Pay","user_name":"Ravi","user_type":1,"is_read":null,"date":"27-12-2026","time":"09:05 AM"}',
      ) as never,
    );
    // A null is read as undefined, yet toJson writes it as null again, just as it does for
    // prefix_id, which the input lacks.
    expect(row.isRead).toBeUndefined();
    expect(row.toJson()).toEqual({
      id: 3,
      prefix_id: null,
      title: "Rent due",
      body: "Pay",
      user_name: "Ravi",
      user_type: 1,
      is_read: null,
      date: "27-12-2026",
      time: "09:05 AM",
    });
  });

  it.each([
    ["is_read as text", '{"success":true,"data":[{"is_read":"0"}]}'],
    ["success as a number", '{"success":1}'],
    ["an id as text", '{"success":true,"data":[{"id":"3"}]}'],
    ["rows that are no list", '{"success":true,"data":{"id":3}}'],
  ])("refuses %s", (_what, text) => {
    // Decoding is strict: a value of the wrong type throws and is not converted, so "0" is no
    // valid is_read.
    expect(() => page(text)).toThrow();
  });

  it.each([
    ["read all", ReadAllRes, '{"success":true,"message":"All read"}'],
    ["delete", NotificationDeleteRes, '{"success":false,"message":"Not yours"}'],
  ])("the %s answer writes success then message", (_what, cls, text) => {
    // Compares the text itself, so the order of the keys counts as well as their values.
    expect(JSON.stringify(cls.fromJson(parseJson(text) as never).toJson())).toBe(text);
  });
});
