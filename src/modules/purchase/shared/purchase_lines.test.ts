/*
 * Exercises the purchase line controller without rendering a screen. Helpers open the entry, type
 * the three inputs and save, then the cases compare the computed texts, the stored lines and the
 * totals. The groups cover the amounts while typing, sequences of add, edit and remove, and the
 * keys sent on save. Expected values are exact strings, so rounding and the two-decimal format are
 * checked together.
 */
import { describe, expect, it } from "vitest";
import { Snacks } from "../../../platform/navigation";
import { freshApp } from "../../../test/app_fixture";
import { MSG_QUANTITY_FORMAT } from "../../../utils/money";
import {
  lineFieldError,
  MSG_AMOUNT_ZERO,
  MSG_ITEM_NAME,
  MSG_LINE_WORTH_ZERO,
  MSG_QUANTITY_ZERO,
  type PurchaseDetailModel,
  PurchaseLinesController,
  purchaseLineFields,
  purchaseTotalFields,
} from "./purchase_lines";

/** Types into the entry form the way the screen does: each change runs the computation. */
function type(c: PurchaseLinesController, amount: string, quantity: string, gst: string): void {
  // The name takes no part in the computation; it is set so that a blank name is not what refuses
  // the line.
  c.itemName.text = "Rope";
  // Fields change one at a time, so the computation also runs on mixed states, such as a new
  // amount beside the old quantity. The last run sees all three new texts.
  for (const [field, text] of [
    [c.amount, amount],
    [c.quantity, quantity],
    [c.gst, gst],
  ] as const) {
    // The text must be set first, because the computation reads it from the controller.
    field.text = text;
    c.calculateGstAmount();
  }
}

/**
 * Both helpers list excluding GST, GST, including GST, in the order used by the expected arrays.
 */
const computed = (c: PurchaseLinesController) => [c.amountExcGst.text, c.gstAmount.text, c.amountIncGst.text];
const totals = (c: PurchaseLinesController) => [c.totalExcGstText, c.totalGstText, c.totalIncGstText];

/**
 * Returns the result of `saveEntry`, so a case can expect either a stored or a refused line.
 */
function addLine(c: PurchaseLinesController, amount: string, quantity: string, gst: string): boolean {
  c.addNew();
  type(c, amount, quantity, gst);
  return c.saveEntry();
}

describe("a line's amounts while typing", () => {
  // Halves round up at each step: 18% of 101.25 is 18.225, shown as 18.23, and the inclusive
  // amount is the sum 101.25 + 18.23 = 119.48. Likewise 0.33 × 2.5 = 0.825 becomes 0.83. An empty
  // input counts as 0 while typing.
  it.each<[amount: string, quantity: string, gst: string, shown: string[]]>([
    // where a float computation shows 119.47 and 4.72, the parts of the paise add up
    ["101.25", "1", "18", ["101.25", "18.23", "119.48"]],
    ["1.50", "3", "5", ["4.50", "0.23", "4.73"]],
    ["25", "4", "18", ["100.00", "18.00", "118.00"]],
    ["12.5", "3", "12", ["37.50", "4.50", "42.00"]],
    ["0.1", "3", "10", ["0.30", "0.03", "0.33"]],
    ["0.33", "2.5", "0", ["0.83", "0.00", "0.83"]],
    ["100", "2", "", ["200.00", "0.00", "200.00"]],
    ["100", "", "18", ["0.00", "0.00", "0.00"]],
  ])("%s × %s at %s%% shows %j", (amount, quantity, gst, shown) => {
    const c = new PurchaseLinesController();
    c.addNew();
    type(c, amount, quantity, gst);
    expect(computed(c)).toEqual(shown);
  });

  // One unreadable text among the three is enough to empty all three results, even when the other
  // two are valid.
  it.each<[amount: string, quantity: string, gst: string]>([
    ["1.2.3", "3", "18"],
    ["abc", "3", "18"],
    ["100", "3 pcs", "18"],
    ["100", "2..5", "18"],
    ["100", "3", "18%"],
    ["100", "-1", "18"],
  ])("%j × %j at %j empties the computed fields and saves no line", (amount, quantity, gst) => {
    const c = new PurchaseLinesController();
    expect(addLine(c, "10", "1", "0")).toBe(true);
    c.addNew();
    // Fills the results with real amounts first, so the empty texts below can only come from the
    // unreadable input.
    type(c, "100", "2", "18");
    expect(computed(c)).toEqual(["200.00", "36.00", "236.00"]);
    type(c, amount, quantity, gst);
    expect(computed(c)).toEqual(["", "", ""]);
    expect(c.saveEntry()).toBe(false);
    // The earlier line survives unchanged. Its unit amount stays as typed, "10", while the totals
    // are formatted as "10.00".
    expect(c.lines.map((l) => l.amount)).toEqual(["10"]);
    expect(totals(c)).toEqual(["10.00", "0.00", "10.00"]);
    expect(c.entryShown).toBe(true);
  });

  // Zero is readable, so the results show 0.00, but the field checks refuse a zero amount or
  // quantity when the line is saved.
  it.each([
    ["100", "0"],
    ["0", "2"],
  ])("%s × %s computes zero but saves no line", (amount, quantity) => {
    const c = new PurchaseLinesController();
    c.addNew();
    type(c, amount, quantity, "18");
    expect(computed(c)).toEqual(["0.00", "0.00", "0.00"]);
    expect(c.saveEntry()).toBe(false);
    expect(c.lines).toEqual([]);
  });

  // Each field is above zero on its own, but the product rounds away: 0.02 × 0.2 = 0.004, which is
  // 0.00 to the paisa.
  it.each([
    ["0.01", "0.001", "18"],
    ["0.01", "0.4", "0"],
    ["0.02", "0.2", "18"],
  ])("%s × %s, worth 0.00, computes zero but is refused with a message", async (amount, quantity, gst) => {
    // Set up first because this refusal is reported through a snack bar, which is read back below.
    await freshApp();
    const c = new PurchaseLinesController();
    c.addNew();
    type(c, amount, quantity, gst);
    // `entryError` just returns the message; it is `saveEntry` that displays it.
    expect(c.entryError()).toBe(MSG_LINE_WORTH_ZERO);
    expect(c.saveEntry()).toBe(false);
    expect([c.lines, c.entryShown, Snacks.current?.message]).toEqual([[], true, MSG_LINE_WORTH_ZERO]);
  });

  it.each(["", "  ", "\t"])("refuses the item name %j", (name) => {
    const c = new PurchaseLinesController();
    c.addNew();
    type(c, "10", "1", "0");
    // Comes after `type`, which would otherwise put "Rope" back.
    c.itemName.text = name;
    expect(lineFieldError.itemName(name)).toBe(MSG_ITEM_NAME);
    expect(c.saveEntry()).toBe(false);
    expect(c.lines).toEqual([]);
  });

  it("names the fault under each field", () => {
    expect(lineFieldError.itemName("")).toBe("Please Enter Item Name");
    expect(lineFieldError.itemName(" Rope ")).toBeUndefined();
    expect(lineFieldError.quantity("")).toBe("Please Enter quantity");
    expect(lineFieldError.quantity("3 pcs")).toBe(MSG_QUANTITY_FORMAT);
    expect(lineFieldError.amount("")).toBe("Please Enter Amount");
    // Saving is stricter than typing: an empty GST% is refused here, although the running
    // computation counts it as 0.
    expect(lineFieldError.gst("")).toBe("Please Enter GST%.");
    expect(lineFieldError.quantity("2.5")).toBeUndefined();
    expect(lineFieldError.quantity("0")).toBe(MSG_QUANTITY_ZERO);
    expect(lineFieldError.amount("0.00")).toBe(MSG_AMOUNT_ZERO);
  });
});

describe("adding, editing and removing lines", () => {
  // A step acts on the controller and makes its own assertion where it saves, so a failed add or
  // edit stops the sequence there.
  type Step = (c: PurchaseLinesController) => void;
  const add =
    (amount: string, quantity: string, gst: string): Step =>
    (c) =>
      expect(addLine(c, amount, quantity, gst)).toBe(true);
  // Setting the text alone computes nothing, so the step calls the computation as the screen's
  // change handler does.
  const edit =
    (index: number, quantity: string): Step =>
    (c) => {
      c.editLine(index);
      c.quantity.text = quantity;
      c.calculateGstAmount();
      expect(c.saveEntry()).toBe(true);
    };
  const remove =
    (index: number): Step =>
    (c) =>
      c.removeLine(index);

  // Each row gives a label, the steps, the lines' amounts excluding GST and the three totals.
  // After the update, 25 × 2 = 50.00, GST 9.00, total 59.00. Totals are empty before any line
  // exists but 0.00 once the last one is removed.
  it.each<[string, Step[], string[], string[]]>([
    ["nothing yet: the totals are empty", [], [], ["", "", ""]],
    ["one line", [add("25", "4", "18")], ["100.00"], ["100.00", "18.00", "118.00"]],
    [
      "an update moves the totals",
      [add("25", "4", "18"), edit(0, "2")],
      ["50.00"],
      ["50.00", "9.00", "59.00"],
    ],
    ["removing the only line shows zero", [add("25", "4", "18"), remove(0)], [], ["0.00", "0.00", "0.00"]],
    [
      "sums of tenths never show float noise",
      [add("0.1", "1", "0"), add("0.2", "1", "0")],
      ["0.10", "0.20"],
      ["0.30", "0.00", "0.30"],
    ],
    [
      "removing the first of two",
      [add("1", "1", "0"), add("2", "1", "0"), remove(0)],
      ["2.00"],
      ["2.00", "0.00", "2.00"],
    ],
  ])("%s", (_, steps, lineAmounts, expected) => {
    const c = new PurchaseLinesController();
    for (const step of steps) step(c);
    expect(c.lines.map((l) => l.amountExcGst)).toEqual(lineAmounts);
    expect(totals(c)).toEqual(expected);
  });

  it("removing a line while another is edited ends the edit, so Update overwrites nothing", () => {
    const c = new PurchaseLinesController();
    addLine(c, "1", "1", "0");
    addLine(c, "2", "1", "0");
    c.editLine(1);
    c.removeLine(0);
    expect([c.editing, c.entryShown, c.quantity.text]).toEqual([false, false, ""]);
    expect(c.saveEntry()).toBe(false);
    expect(c.lines.map((l) => l.amount)).toEqual(["2"]);
  });

  it("Edit fills the entry form with the line; Add New then hides it, reset", () => {
    const c = new PurchaseLinesController();
    addLine(c, "12.5", "3", "12");
    c.editLine(0);
    expect([c.editing, c.itemName.text, c.quantity.text, c.amount.text, c.amountIncGst.text]).toEqual([
      true,
      "Rope",
      "3",
      "12.5",
      "42.00",
    ]);
    // The reset writes "0.0" for the amount, not the "0.00" a new controller starts with.
    c.addNew();
    expect([c.entryShown, c.quantity.text, c.amount.text, c.gst.text]).toEqual([false, "", "0.0", "0"]);
  });

  it("stored lines lose their thousands separators and count in the totals", () => {
    const c = new PurchaseLinesController();
    // Separators are dropped from the four amounts; the stored results are kept and not computed
    // again from quantity and GST%.
    c.loadLines([
      {
        itemName: "Cable",
        quantity: "2",
        amount: "1,000.00",
        amountExcGst: "2,000.00",
        gst: "18",
        gstAmount: "360.00",
        amountIncGst: "2,360.00",
        remark: "",
      },
    ]);
    expect(c.lines[0]?.amount).toBe("1000.00");
    expect(totals(c)).toEqual(["2000.00", "360.00", "2360.00"]);
  });
});

describe("the save's line keys", () => {
  // The amounts agree with each other: 0.10 × 3 = 0.30, 10% GST is 0.03, together 0.33. Two such
  // lines give the totals 0.60, 0.06 and 0.66.
  const line = (name: string, remark: string): PurchaseDetailModel => ({
    itemName: name,
    quantity: "3",
    amount: "0.10",
    amountExcGst: "0.30",
    gst: "10",
    gstAmount: "0.03",
    amountIncGst: "0.33",
    remark,
  });

  it("writes each line's eight keys in order, line by line, and two-decimal totals", () => {
    const lines = [line("a", "r"), line("b", "")];
    // `Object.keys` follows insertion order for these keys, so this also fixes the order in which
    // they are written.
    expect(Object.keys(purchaseLineFields(lines))).toEqual(
      [0, 1].flatMap((i) =>
        [
          "item_name",
          "quantity",
          "quotation_amount",
          "gst",
          "amount_exc_gst",
          "gst_amount",
          "amount_inc_gst",
          "remark",
        ].map((k) => `${k}[${i}]`),
      ),
    );
    // An empty remark is still sent as a key with "", so every line has the same eight keys.
    expect(purchaseLineFields(lines)["remark[1]"]).toBe("");
    expect(purchaseTotalFields(lines)).toEqual({
      total_purchases_amount: "0.60",
      total_gst_amount: "0.06",
      total_purchases_amount_gst: "0.66",
    });
  });
});
