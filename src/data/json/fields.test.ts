/*
 * Takes one small class through readFields and writeFields, with a FieldTable deciding which
 * members are read, from which keys, and in what order they are written.
 */
import { describe, expect, it } from "vitest";
import { type FieldTable, readFields, writeFields } from "./fields";
import { DecodeError, decodeText, readBool, readInt, readString, readText } from "./json";

class Row {
  id?: string;
  name?: string;
  count?: number;
  active?: boolean;
  /**
   * Not a plain value, so FieldTable<Row> has no place for it.
   */
  rows?: Row[];
}

/**
 * Lists name before id, unlike the class, so the expected output shows that the table sets the
 * order.
 */
const ROW: FieldTable<Row> = {
  name: ["full_name", readString],
  id: ["id", readText],
  count: ["count", readInt],
  active: ["is_active", readBool],
};

const row = (text: string) => decodeText(text, (json) => readFields(new Row(), json, ROW));

describe("field tables", () => {
  it("read each member from its key and write the keys in the table's order", () => {
    const r = row('{"id": 7, "full_name": "A", "count": 2, "is_active": false, "extra": 1}');
    expect(r).toMatchObject({ id: "7", name: "A", count: 2, active: false });
    expect(JSON.stringify(writeFields(r, ROW))).toBe(
      '{"full_name":"A","id":"7","count":2,"is_active":false}',
    );
  });

  it("write null for members that hold nothing and leave members outside the table alone", () => {
    const r = row('{"id": null}');
    // Set only to show that writeFields skips a member the table does not list.
    r.rows = [];
    expect(JSON.stringify(writeFields(r, ROW))).toBe(
      '{"full_name":null,"id":null,"count":null,"is_active":null}',
    );
  });

  it.each([['{"count": 2.5}'], ['{"full_name": 5}'], ['{"is_active": "yes"}']])(
    "refuse %s with the reader's error",
    (text) => {
      expect(() => row(text)).toThrow(DecodeError);
    },
  );
});
