/*
 * Exercises the expense line editor the way a form uses it: texts go into the entry fields, the
 * change handlers compute GST, and saving turns the entry into a line that feeds the totals. Small
 * helpers drive the controller, and tables of steps list the expected amounts and totals. Later
 * groups cover lines loaded from a stored request and the keys a save sends. The snack bar is
 * mocked, so a refusal can be checked by its message.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MSG_AMOUNT_FORMAT } from "../../../utils/money";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import {
  amountFieldError,
  type ExpenseDetailModel,
  ExpenseLinesController,
  expenseLineFields,
  expenseTotalFields,
  gstPercentFieldError,
  MSG_SELECT_EXPENSE_TYPE,
} from "./expense_lines";

vi.mock("../../../widget/custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));

const FUEL = { id: 1, text: "Fuel" };
const TRAVEL = { id: 2, text: "Travel" };

/**
 * The types are set before anything else because loadLines matches stored ids against them at the
 * moment it runs.
 */
function controller(): ExpenseLinesController {
  const c = new ExpenseLinesController();
  c.setExpenseTypes([FUEL, TRAVEL]);
  return c;
}

/** Types a line into the entry form the way the screen does, one change handler per field. */
function type(c: ExpenseLinesController, amount: string, percent: string, remark = "r"): void {
  // After the percent handler the figures still rest on the old amount; the amount handler below
  // recomputes them from both new values.
  c.gstPercent.text = percent;
  c.calculateGstAmountPercentage();
  c.amount.text = amount;
  c.calculateGstAmount();
  c.remark.text = remark;
}

/**
 * addNew flips the form, so the entry form must be hidden when this is called; otherwise it would
 * close instead of open.
 */
function addLine(c: ExpenseLinesController, option: typeof FUEL, amount: string, percent: string): void {
  c.addNew();
  c.chooseType(option);
  type(c, amount, percent);
  expect(c.addExpenseDetail()).toBe(true);
}

function totals(c: ExpenseLinesController): string[] {
  return [c.totalExcGstText, c.totalGstText, c.totalIncGstText];
}

/**
 * The amounts as typed, not formatted: a line entered as "100" gives "100", while the totals show
 * "100.00".
 */
function amounts(c: ExpenseLinesController): string[] {
  return c.lines.map((l) => l.amountExcGst);
}

beforeEach(() => vi.mocked(showCustomSnackBar).mockClear());

describe("the entry form's GST while typing", () => {
  // The middle rows land on half a paisa: 5% of 0.70 is 3.5 paise and shows 0.04, 5% of 1.50 is
  // 7.5 paise and shows 0.08. In the last row 18% of 33.33 is 5.9994, which shows 6.00.
  it.each<[amount: string, percent: string, gst: string, inclusive: string]>([
    ["100", "18", "18.00", "118.00"],
    ["0.70", "5", "0.04", "0.74"],
    ["1.50", "5", "0.08", "1.58"],
    ["33.33", "18", "6.00", "39.33"],
  ])("%s at %s%% shows GST %s and %s inclusive", (amount, percent, gst, inclusive) => {
    const c = controller();
    c.addNew();
    type(c, amount, percent);
    expect([c.gstAmount.text, c.amountIncGst.text]).toEqual([gst, inclusive]);
  });

  it("leaves the inclusive amount while the amount is empty, and sets 0.0 when it is cleared", () => {
    const c = controller();
    c.addNew();
    c.amount.text = "";
    c.calculateGstAmount();
    c.gstPercent.text = "18";
    c.calculateGstAmountPercentage();
    // The amount handler wrote "0.0"; the percent handler then refreshed GST but left the
    // inclusive text alone, or it would read "0.00".
    expect([c.gstAmount.text, c.amountIncGst.text]).toEqual(["0.00", "0.0"]);
    c.amount.text = "100";
    c.calculateGstAmount();
    c.amount.text = "";
    c.calculateGstAmount();
    expect([c.gstAmount.text, c.amountIncGst.text]).toEqual(["0.00", "0.0"]);
  });

  // The first two rows break the amount, the last two the percent. With a valid amount of 100 the
  // amount handler still runs against 18% and writes the same 18.00 and 118.00, and then the
  // percent handler returns early.
  it.each([
    ["1.2.3", "18"],
    ["1.234", "18"],
    ["100", "18.555"],
    ["100", "."],
  ])("malformed %j at %j changes no computed field and saves no line", (amount, percent) => {
    const c = controller();
    // A saved line of 10 at 5% gives totals of 10.00, 0.50 and 10.50, so a refused line that still
    // counted would show in them.
    addLine(c, FUEL, "10", "5");
    c.addNew();
    c.chooseType(FUEL);
    type(c, "100", "18");
    c.amount.text = amount;
    c.calculateGstAmount();
    c.gstPercent.text = percent;
    c.calculateGstAmountPercentage();
    expect([c.gstAmount.text, c.amountIncGst.text]).toEqual(["18.00", "118.00"]);
    expect(c.addExpenseDetail()).toBe(false);
    expect(amounts(c)).toEqual(["10"]);
    expect(totals(c)).toEqual(["10.00", "0.50", "10.50"]);
    expect(c.entryShown).toBe(true);
  });

  it("names the fault under each field", () => {
    expect(amountFieldError("")).toBe("Please Enter Amount");
    expect(amountFieldError("1.2.3")).toBe(MSG_AMOUNT_FORMAT);
    expect(amountFieldError("12.5")).toBeUndefined();
    expect(gstPercentFieldError("")).toBe("Please Enter GST%.");
    expect(gstPercentFieldError("18")).toBeUndefined();
  });
});

describe("adding, editing and removing lines", () => {
  type Step = (c: ExpenseLinesController) => void;
  const add =
    (amount: string, percent: string, option = FUEL): Step =>
    (c) =>
      addLine(c, option, amount, percent);
  // No type is chosen here because editing copies the line's own type into the form, and saving
  // needs one.
  const edit =
    (index: number, amount: string, percent: string): Step =>
    (c) => {
      c.expenseDetailEdit(index);
      type(c, amount, percent);
      expect(c.addExpenseDetail()).toBe(true);
    };
  const remove =
    (index: number): Step =>
    (c) =>
      c.removeExpense(index);

  // GST is rounded for each line and then summed: 0.04 and 0.08 give 0.12, where 5% of the
  // combined 2.20 would give 0.11. Totals are empty texts before the first line but "0.00" once
  // every line has been removed.
  it.each<[string, Step[], string[], string[]]>([
    ["nothing yet: the totals are empty", [], [], ["", "", ""]],
    ["one line", [add("100", "18")], ["100"], ["100.00", "18.00", "118.00"]],
    ["the parts add up", [add("0.70", "5"), add("1.50", "5")], ["0.70", "1.50"], ["2.20", "0.12", "2.32"]],
    [
      "editing moves the totals",
      [add("100", "18"), edit(0, "200", "18")],
      ["200"],
      ["200.00", "36.00", "236.00"],
    ],
    [
      "editing the second line",
      [add("10", "0"), add("20", "0"), edit(1, "25", "0")],
      ["10", "25"],
      ["35.00", "0.00", "35.00"],
    ],
    [
      "removing every line shows zero, never -0.00",
      [add("0.10", "5"), add("0.20", "5"), remove(0), remove(0)],
      [],
      ["0.00", "0.00", "0.00"],
    ],
    [
      "removing the middle line",
      [add("1", "0"), add("2", "0"), add("3", "0"), remove(1)],
      ["1", "3"],
      ["4.00", "0.00", "4.00"],
    ],
    ["removing past the end changes nothing", [add("1", "0"), remove(3)], ["1"], ["1.00", "0.00", "1.00"]],
  ])("%s", (_, steps, expectedAmounts, expectedTotals) => {
    const c = controller();
    for (const step of steps) step(c);
    expect(amounts(c)).toEqual(expectedAmounts);
    expect(totals(c)).toEqual(expectedTotals);
  });

  // Removing a line shifts the indexes after it, so an edit that stayed open could write over the
  // wrong line. Ending the edit covers all three positions.
  it.each<[string, number]>([
    ["an earlier line", 0],
    ["a later line", 2],
    ["the edited line", 1],
  ])("removing %s while line 2 is edited ends the edit, so Update overwrites nothing", (_, removed) => {
    const c = controller();
    addLine(c, FUEL, "1", "0");
    addLine(c, FUEL, "2", "0");
    addLine(c, FUEL, "3", "0");
    c.expenseDetailEdit(1);
    // This unsaved 99 must vanish with the edit and appear in none of the remaining lines.
    c.amount.text = "99";
    c.calculateGstAmount();
    c.removeExpense(removed);
    expect([c.editing, c.entryShown]).toEqual([false, false]);
    // Filters by position, not by amount: removing index 1 leaves "1" and "3".
    const left = ["1", "2", "3"].filter((_, i) => i !== removed);
    expect(amounts(c)).toEqual(left);
    // the form opened again adds a new line
    c.addNew();
    c.chooseType(TRAVEL);
    type(c, "5", "0");
    expect(c.addExpenseDetail()).toBe(true);
    expect(amounts(c)).toEqual([...left, "5"]);
  });

  // The missing type is noticed before the amounts are read, and the typed values stay so that the
  // user can pick a type and save again.
  it("refuses a line without a type and keeps the entry form", () => {
    const c = controller();
    c.addNew();
    type(c, "100", "18");
    expect(c.addExpenseDetail()).toBe(false);
    expect(showCustomSnackBar).toHaveBeenCalledWith(MSG_SELECT_EXPENSE_TYPE);
    expect([c.lines.length, c.entryShown, c.amount.text]).toEqual([0, true, "100"]);
  });

  it("Add New and Edit flip the entry form; saving hides it and empties it", () => {
    const c = controller();
    c.addNew();
    expect([c.entryShown, c.editing]).toEqual([true, false]);
    // The second call hides the form again, which also leaves it in the state addLine needs.
    c.addNew();
    expect(c.entryShown).toBe(false);
    addLine(c, TRAVEL, "100", "18");
    // A saved entry is reset to "0.0", unlike the "0.00" a new controller starts with.
    expect([c.entryShown, c.chosenType, c.amount.text]).toEqual([false, undefined, "0.0"]);
    c.expenseDetailEdit(0);
    expect([c.entryShown, c.editing, c.chosenType, c.amount.text, c.gstAmount.text]).toEqual([
      true,
      true,
      TRAVEL,
      "100",
      "18.00",
    ]);
  });
});

describe("loaded lines", () => {
  // The GST amount is empty on purpose, to show that loading fills in "0" and does not work it out
  // from the 18%.
  const stored = (typeId: string, name: string, amount: string) => ({
    expenseTypeId: typeId,
    expenseTypeName: name,
    amountExcGst: amount,
    gstPercent: "18",
    gstAmount: "",
    amountIncGst: amount,
    remark: "kept",
  });

  it("a type no longer offered keeps its stored id and name, through an Update as well", () => {
    const c = controller();
    // Id 1 is still offered, so its current name replaces the old one; id 7 is not, so it keeps
    // its own. The comma in "1,100.00" is dropped.
    c.loadLines([stored("1", "Old fuel name", "10.00"), stored("7", "Retired type", "1,100.00")]);
    expect(c.lines.map((l) => [l.expenseTypeId, l.expenseTypeName, l.amountExcGst, l.gstAmount])).toEqual([
      ["1", "Fuel", "10.00", "0"],
      ["7", "Retired type", "1100.00", "0"],
    ]);
    // The totals add up the stored texts, so GST is 0.00 despite the 18% on both lines.
    expect(totals(c)).toEqual(["1110.00", "0.00", "1110.00"]);
    c.expenseDetailEdit(1);
    expect(c.typeChoices.map((t) => t.text)).toEqual(["Fuel", "Travel", "Retired type"]);
    // Saving computes GST afresh, so the line's "0" becomes 18% of 1100, which is 198.00.
    expect(c.addExpenseDetail()).toBe(true);
    expect(expenseLineFields(c.lines)).toMatchObject({
      "expense_type_id[1]": "7",
      "gst_amount[1]": "198.00",
    });
    expect(c.lines[1]?.expenseTypeName).toBe("Retired type");
  });
});

describe("the save's line keys", () => {
  const line = (typeId: string, amount: string, remark: string): ExpenseDetailModel => ({
    expenseType: { id: Number(typeId), text: "t" },
    expenseTypeId: typeId,
    expenseTypeName: "t",
    amountExcGst: amount,
    gstPercent: "5",
    gstAmount: "0.04",
    amountIncGst: "0.74",
    remark,
  });

  it("writes each line's six keys in order, line by line, and the totals with two decimals", () => {
    const lines = [line("1", "0.70", "a"), line("2", "0.70", "")];
    // Compared as a list of entries because toEqual on objects ignores key order. The empty remark
    // still sends its key.
    expect(Object.entries(expenseLineFields(lines))).toEqual([
      ["expense_type_id[0]", "1"],
      ["expense_amount[0]", "0.70"],
      ["gst[0]", "5"],
      ["gst_amount[0]", "0.04"],
      ["amount_inc_gst[0]", "0.74"],
      ["remark[0]", "a"],
      ["expense_type_id[1]", "2"],
      ["expense_amount[1]", "0.70"],
      ["gst[1]", "5"],
      ["gst_amount[1]", "0.04"],
      ["amount_inc_gst[1]", "0.74"],
      ["remark[1]", ""],
    ]);
    expect(expenseTotalFields(lines)).toEqual({
      total_expenses_amount: "1.40",
      total_gst_amount: "0.08",
      total_expenses_amount_gst: "1.48",
    });
  });

  it("sends no line key without lines, and zero totals", () => {
    expect(expenseLineFields([])).toEqual({});
    expect(expenseTotalFields([])).toEqual({
      total_expenses_amount: "0.00",
      total_gst_amount: "0.00",
      total_expenses_amount_gst: "0.00",
    });
  });
});
