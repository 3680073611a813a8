import { action, computed, makeObservable, observableRef, observableShallow } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import {
  indexedFields,
  LineEditor,
  type LineTotals,
  MSG_AMOUNT_ZERO,
  moneyLineTotals,
  moneyTotalFields,
  storedAmountText,
} from "../../../kit/line_editor";
import {
  formatPaise,
  gstOf,
  inclusiveOf,
  type MoneyParse,
  parseAmount,
  parseGstPercent,
} from "../../../utils/money";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";

/** An expense type option of the line's picker. */
export interface ExpenseTypeData {
  readonly id: number;
  readonly text: string;
}

/** One expense line; its amounts are the texts the line was saved with. */
export interface ExpenseDetailModel {
  readonly expenseType: ExpenseTypeData;
  readonly expenseTypeId: string;
  readonly expenseTypeName: string;
  readonly amountExcGst: string;
  readonly gstPercent: string;
  readonly gstAmount: string;
  readonly amountIncGst: string;
  readonly remark: string;
}

/** A stored line as the record gives it, its type named by id and name. */
export interface StoredExpenseLine {
  readonly expenseTypeId: string;
  readonly expenseTypeName: string;
  readonly amountExcGst: string;
  readonly gstPercent: string;
  readonly gstAmount: string;
  readonly amountIncGst: string;
  readonly remark: string;
}

export const MSG_SELECT_EXPENSE_TYPE = "Please Select Expense Type";

/** The field check of "Amount Exc GST": the message under the field, or undefined when it reads above 0. */
export function amountFieldError(text: string): string | undefined {
  const r = parseAmount(text);
  if (!r.ok) return r.message;
  return r.value === 0 ? MSG_AMOUNT_ZERO : undefined;
}

/** The field check of "GST%". */
export function gstPercentFieldError(text: string): string | undefined {
  const r = parseGstPercent(text);
  return r.ok ? undefined : r.message;
}

export type { LineTotals };

export function lineTotals(lines: readonly ExpenseDetailModel[]): LineTotals {
  return moneyLineTotals(lines);
}

/** The save's line keys, line by line: expense_type_id[i], expense_amount[i], gst[i], gst_amount[i], amount_inc_gst[i], remark[i]. */
export function expenseLineFields(lines: readonly ExpenseDetailModel[]): Record<string, string> {
  return indexedFields(lines, [
    ["expense_type_id", (l) => l.expenseTypeId],
    ["expense_amount", (l) => l.amountExcGst],
    ["gst", (l) => l.gstPercent],
    ["gst_amount", (l) => l.gstAmount],
    ["amount_inc_gst", (l) => l.amountIncGst],
    ["remark", (l) => l.remark],
  ]);
}

/** The save's three totals, with two decimals. */
export function expenseTotalFields(lines: readonly ExpenseDetailModel[]): Record<string, string> {
  return moneyTotalFields(lines, {
    excGst: "total_expenses_amount",
    gst: "total_gst_amount",
    incGst: "total_expenses_amount_gst",
  });
}

/**
 * The lines of an expense form: the entry form that takes one line at a time ("Save" adds a line,
 * "Update" writes over the line being edited), the line cards and the three totals, which are sums
 * over the current lines.
 */
export class ExpenseLinesController extends LineEditor<ExpenseDetailModel> {
  /** The expense type options of the picker. */
  expenseTypes: ExpenseTypeData[] = [];
  chosenType: ExpenseTypeData | undefined = undefined;

  readonly amount = new TextEditingController("0.00");
  readonly gstPercent = new TextEditingController("0");
  readonly gstAmount = new TextEditingController("0");
  readonly amountIncGst = new TextEditingController("0.00");
  readonly remark = new TextEditingController();

  constructor() {
    super();
    makeObservable(this, {
      expenseTypes: observableShallow,
      chosenType: observableRef,
      typeChoices: computed,
      setExpenseTypes: action,
      chooseType: action,
      addExpense: action,
      expenseDetailEdit: action,
      addExpenseDetail: action,
      removeExpense: action,
      loadLines: action,
      calculateGstAmount: action,
      calculateGstAmountPercentage: action,
    });
  }

  setExpenseTypes(options: readonly ExpenseTypeData[]): void {
    this.expenseTypes = [...options];
  }

  /** The picker's items: the offered types, and a loaded line's stored type when it is no longer offered. */
  get typeChoices(): readonly ExpenseTypeData[] {
    const chosen = this.chosenType;
    if (!chosen || this.expenseTypes.some((t) => t.id === chosen.id)) return this.expenseTypes;
    return [...this.expenseTypes, chosen];
  }

  chooseType(option: ExpenseTypeData | undefined): void {
    this.chosenType = option;
  }

  /** Flips the entry form between shown and hidden, in the given mode. */
  addExpense(edit: boolean): void {
    this.toggleEntry(edit);
  }

  /** "Edit" on a line's card: its values go into the entry form, which then flips. */
  expenseDetailEdit(index: number): void {
    this.editLine(index);
  }

  protected showLine(line: ExpenseDetailModel): void {
    this.amount.text = line.amountExcGst;
    this.gstPercent.text = line.gstPercent;
    this.gstAmount.text = line.gstAmount;
    this.amountIncGst.text = line.amountIncGst;
    this.remark.text = line.remark;
    this.chosenType = line.expenseType;
  }

  /** The amount and GST% as the entry form holds them, each read or refused. */
  private readAmounts(): { amount: MoneyParse; percent: MoneyParse } {
    return { amount: parseAmount(this.amount.text), percent: parseGstPercent(this.gstPercent.text) };
  }

  /** A change of the amount: GST and the amount including it follow; malformed input changes nothing. */
  calculateGstAmount(): void {
    this.recalculate(true);
  }

  /** A change of the GST%: as for the amount, but an empty amount leaves the inclusive amount as it is. */
  calculateGstAmountPercentage(): void {
    this.recalculate(false);
  }

  private recalculate(amountChanged: boolean): void {
    const amountEmpty = this.amount.text.trim() === "";
    const percentEmpty = this.gstPercent.text.trim() === "";
    const { amount, percent } = this.readAmounts();
    if ((!amountEmpty && !amount.ok) || (!percentEmpty && !percent.ok)) return;
    const a = amount.ok ? amount.value : 0;
    const p = percent.ok ? percent.value : 0;
    this.gstAmount.text = formatPaise(gstOf(a, p));
    if (!amountEmpty) this.amountIncGst.text = formatPaise(inclusiveOf(a, p));
    else if (amountChanged) this.amountIncGst.text = "0.0";
  }

  /** GST and the inclusive amount are computed again from the amount and GST%; no type, no line. */
  protected readEntry(): ExpenseDetailModel | undefined {
    const type = this.chosenType;
    if (!type) {
      showCustomSnackBar(MSG_SELECT_EXPENSE_TYPE);
      return undefined;
    }
    const { amount, percent } = this.readAmounts();
    if (!amount.ok || !percent.ok || amount.value === 0) return undefined;
    return {
      expenseType: type,
      expenseTypeId: String(type.id),
      expenseTypeName: type.text,
      amountExcGst: this.amount.text.trim(),
      gstPercent: this.gstPercent.text.trim(),
      gstAmount: formatPaise(gstOf(amount.value, percent.value)),
      amountIncGst: formatPaise(inclusiveOf(amount.value, percent.value)),
      remark: this.remark.text.trim(),
    };
  }

  /**
   * "Save" or "Update" of the entry form, once its fields are valid. False, with nothing changed,
   * when no type is chosen or the amount or GST% does not read.
   */
  addExpenseDetail(): boolean {
    return this.saveEntry();
  }

  /** The close icon of a line's card. Removing any line while one is edited ends that edit. */
  removeExpense(index: number): void {
    this.removeLine(index);
  }

  /**
   * The lines of a stored request. A line whose type is no longer offered keeps its stored id and
   * name, so it saves unchanged; a missing GST amount is "0".
   */
  loadLines(stored: readonly StoredExpenseLine[]): void {
    this.setLines(
      stored.map((s) => {
        const offered = this.expenseTypes.find((t) => String(t.id) === s.expenseTypeId);
        const expenseType = offered ?? { id: Number(s.expenseTypeId), text: s.expenseTypeName };
        return {
          expenseType,
          expenseTypeId: s.expenseTypeId,
          expenseTypeName: offered ? offered.text : s.expenseTypeName,
          amountExcGst: storedAmountText(s.amountExcGst),
          gstPercent: s.gstPercent,
          gstAmount: s.gstAmount === "" ? "0" : storedAmountText(s.gstAmount),
          amountIncGst: storedAmountText(s.amountIncGst),
          remark: s.remark,
        };
      }),
    );
  }

  /** The save's line keys and totals of the current lines. */
  saveFields(): { lines: Record<string, string>; totals: Record<string, string> } {
    return { lines: expenseLineFields(this.lines), totals: expenseTotalFields(this.lines) };
  }

  protected resetEntry(): void {
    this.amount.text = "0.0";
    this.gstPercent.text = "0";
    this.gstAmount.text = "0.0";
    this.amountIncGst.text = "0.0";
    this.remark.text = "";
    this.chosenType = undefined;
  }
}
