/*
 * Decodes small texts through the classes that pagedAnswer and rowsAnswer build, then checks the
 * members read and the key order written back.
 */
import { describe, expect, it } from "vitest";
import { pagedAnswer, rowsAnswer } from "./answers";
import { DecodeError, decodeText } from "./json";
import { int, model, num, text } from "./model";

class Row extends model({ id: int() }) {}

const body =
  '{"draw": "3", "recordsTotal": 25, "recordsFiltered": 4, "data": [{"id": 1}], "table_name": "t"}';

describe("pagedAnswer", () => {
  it("by default drops draw and writes the keys in order", () => {
    const answer = decodeText(body, pagedAnswer(Row).fromJson);
    expect(answer).not.toHaveProperty("draw");
    expect(answer.data?.[0]).toBeInstanceOf(Row);
    // The number 25 comes out as "25" because recordsTotal defaults to text(), while
    // recordsFiltered defaults to int() and stays 4.
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"success":null,"message":null,"recordsTotal":"25","recordsFiltered":4,"data":[{"id":1}],"table_name":"t"}',
    );
  });

  it("keeps draw after message when given a kind, and takes other kinds under the same keys", () => {
    // Swaps the two default kinds; the fields name no key of their own, so `under` still supplies
    // the usual ones.
    const Answer = pagedAnswer(Row, { draw: text(), recordsTotal: num(), recordsFiltered: text() });
    const answer = decodeText(body, Answer.fromJson);
    expect(answer).toMatchObject({ draw: "3", recordsTotal: 25, recordsFiltered: "4" });
    expect(Object.keys(answer.toJson())).toEqual([
      "success",
      "message",
      "draw",
      "recordsTotal",
      "recordsFiltered",
      "data",
      "table_name",
    ]);
    // The default text() would take "25"; the num() given here refuses it.
    expect(() => decodeText('{"recordsTotal": "25"}', Answer.fromJson)).toThrow(DecodeError);
  });

  it("reads rows, not a record", () => {
    expect(() => decodeText('{"data": {"id": 1}}', pagedAnswer(Row).fromJson)).toThrow(DecodeError);
    expect(() => decodeText('{"data": {"id": 1}}', rowsAnswer(Row).fromJson)).toThrow(DecodeError);
  });
});
