/*
 * Drives a small concrete editor through adds, edits and removals, then compares the amounts left
 * in its lines and the total's text. Each table row builds a new editor, so no case sees another's
 * lines. The last test needs no editor: it passes plain lines straight to the field builders.
 */
import { describe, expect, it } from "vitest";
import { indexedFields, LineEditor, type MoneyLine, moneyTotalFields } from "./line_editor";

interface Line extends MoneyLine {
  readonly name: string;
}

/** An editor whose entry is one amount, with no GST. */
class Editor extends LineEditor<Line> {
  entry = "";
  /**
   * Two decimals are required: "1.5" gives undefined and so adds no line, while "1.10" reads.
   */
  protected readEntry(): Line | undefined {
    if (!/^\d+\.\d\d$/.test(this.entry)) return undefined;
    return { name: `n${this.entry}`, amountExcGst: this.entry, gstAmount: "0.00", amountIncGst: this.entry };
  }
  protected showLine(line: Line): void {
    this.entry = line.amountExcGst;
  }
  protected resetEntry(): void {
    this.entry = "";
  }
}

/**
 * Needs the entry form hidden, since `addNew` flips it. The amount is set after `addNew`, which
 * empties the entry.
 */
const add = (e: Editor, amount: string): boolean => {
  e.addNew();
  e.entry = amount;
  return e.saveEntry();
};

describe("a form's line editor", () => {
  it.each<[string, (e: Editor) => void, string[], string]>([
    ["nothing yet", () => {}, [], ""],
    ["a refused entry adds nothing", (e) => void add(e, "1.5"), [], ""],
    ["two lines", (e) => [add(e, "1.10"), add(e, "2.20")], ["1.10", "2.20"], "3.30"],
    [
      "an update writes over its line",
      (e) => {
        add(e, "1.10");
        add(e, "2.20");
        e.editLine(0);
        e.entry = "5.00";
        e.saveEntry();
      },
      ["5.00", "2.20"],
      "7.20",
    ],
    [
      "removing a line while another is edited ends the edit",
      (e) => {
        add(e, "1.10");
        add(e, "2.20");
        e.editLine(1);
        e.removeLine(0);
        // The removal hid the form, so this save returns false and "9.00" reaches no line.
        e.entry = "9.00";
        e.saveEntry();
      },
      ["2.20"],
      "2.20",
    ],
    ["removing every line shows zero", (e) => [add(e, "0.10"), e.removeLine(0)], [], "0.00"],
  ])("%s", (_, steps, amounts, total) => {
    const e = new Editor();
    steps(e);
    expect(e.lines.map((l) => l.amountExcGst)).toEqual(amounts);
    expect(e.totalExcGstText).toBe(total);
  });

  it("writes indexed keys line by line and the totals under the given keys", () => {
    const lines: Line[] = [
      { name: "a", amountExcGst: "0.10", gstAmount: "0.01", amountIncGst: "0.11" },
      { name: "b", amountExcGst: "0.20", gstAmount: "0.02", amountIncGst: "0.22" },
    ];
    // Compared as entries because `toEqual` on two objects would ignore the order of their keys.
    expect(
      Object.entries(
        indexedFields(lines, [
          ["name", (l) => l.name],
          ["amount", (l) => l.amountExcGst],
        ]),
      ),
    ).toEqual([
      ["name[0]", "a"],
      ["amount[0]", "0.10"],
      ["name[1]", "b"],
      ["amount[1]", "0.20"],
    ]);
    // Summed in paise: 10 + 20 gives exactly "0.30", where adding 0.1 and 0.2 as floating-point
    // numbers would not.
    expect(moneyTotalFields(lines, { excGst: "x", gst: "g", incGst: "i" })).toEqual({
      x: "0.30",
      g: "0.03",
      i: "0.33",
    });
  });
});
