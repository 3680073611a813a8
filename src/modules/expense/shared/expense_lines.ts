import { action, computed, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import {
  formatPaise,
  gstOf,
  inclusiveOf,
  type MoneyParse,
  type Paise,
  parseAmount,
  parseGstPercent,
  parseStoredAmount,
  sumPaise,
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

/** The field check of "Amount Exc GST": the message under the field, or undefined when it reads. */
export function amountFieldError(text: string): string | undefined {
  const r = parseAmount(text);
  return r.ok ? undefined : r.message;
}

/** The field check of "GST%". */
export function gstPercentFieldError(text: string): string | undefined {
  const r = parseGstPercent(text);
  return r.ok ? undefined : r.message;
}

/** A line's amount text as paise; a stored text that does not read counts 0. */
function paiseOf(text: string): Paise {
  return parseStoredAmount(text) ?? 0;
}

/** A stored amount with its thousands separators dropped ("1,180.00" → "1180.00"); other text kept. */
function storedText(text: string): string {
  const paise = parseStoredAmount(text);
  return paise === undefined ? text : formatPaise(paise);
}

/** The three totals of the lines, in paise. */
export interface LineTotals {
  readonly excGst: Paise;
  readonly gst: Paise;
  readonly incGst: Paise;
}

export function lineTotals(lines: readonly ExpenseDetailModel[]): LineTotals {
  return {
    excGst: sumPaise(lines.map((l) => paiseOf(l.amountExcGst))),
    gst: sumPaise(lines.map((l) => paiseOf(l.gstAmount))),
    incGst: sumPaise(lines.map((l) => paiseOf(l.amountIncGst))),
  };
}

/** The save's line keys, line by line: expense_type_id[i], expense_amount[i], gst[i], gst_amount[i], amount_inc_gst[i], remark[i]. */
export function expenseLineFields(lines: readonly ExpenseDetailModel[]): Record<string, string> {
  const fields: Record<string, string> = {};
  lines.forEach((l, i) => {
    fields[`expense_type_id[${i}]`] = l.expenseTypeId;
    fields[`expense_amount[${i}]`] = l.amountExcGst;
    fields[`gst[${i}]`] = l.gstPercent;
    fields[`gst_amount[${i}]`] = l.gstAmount;
    fields[`amount_inc_gst[${i}]`] = l.amountIncGst;
    fields[`remark[${i}]`] = l.remark;
  });
  return fields;
}

/** The save's three totals, with two decimals. */
export function expenseTotalFields(lines: readonly ExpenseDetailModel[]): Record<string, string> {
  const t = lineTotals(lines);
  return {
    total_expenses_amount: formatPaise(t.excGst),
    total_gst_amount: formatPaise(t.gst),
    total_expenses_amount_gst: formatPaise(t.incGst),
  };
}

/**
 * The lines of an expense form: the entry form that takes one line at a time ("Save" adds a line,
 * "Update" writes over the line being edited), the line cards and the three totals, which are sums
 * over the current lines.
 */
export class ExpenseLinesController {
  lines: ExpenseDetailModel[] = [];
  /** The expense type options of the picker. */
  expenseTypes: ExpenseTypeData[] = [];
  /** The entry form is shown. */
  entryShown = false;
  /** The entry form edits the line at `editIndex` (its button reads "Update"). */
  editing = false;
  private editIndex = 0;
  chosenType: ExpenseTypeData | undefined = undefined;
  /** The totals show once a line was added, edited, removed or loaded; before, their fields are empty. */
  private totalsTouched = false;

  readonly amount = new TextEditingController("0.00");
  readonly gstPercent = new TextEditingController("0");
  readonly gstAmount = new TextEditingController("0");
  readonly amountIncGst = new TextEditingController("0.00");
  readonly remark = new TextEditingController();

  constructor() {
    makeObservable<ExpenseLinesController, "editIndex" | "totalsTouched">(this, {
      lines: observableShallow,
      expenseTypes: observableShallow,
      entryShown: observable,
      editing: observable,
      editIndex: observable,
      chosenType: observableRef,
      totalsTouched: observable,
      totals: computed,
      typeChoices: computed,
      setExpenseTypes: action,
      chooseType: action,
      addNew: action,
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

  get totals(): LineTotals {
    return lineTotals(this.lines);
  }

  /** Text of "Total Amount Exc GST ": empty until the first change of the lines. */
  get totalExcGstText(): string {
    return this.totalsTouched ? formatPaise(this.totals.excGst) : "";
  }

  get totalGstText(): string {
    return this.totalsTouched ? formatPaise(this.totals.gst) : "";
  }

  get totalIncGstText(): string {
    return this.totalsTouched ? formatPaise(this.totals.incGst) : "";
  }

  /** "Add New": an empty entry form for a new line; pressed while the form is shown, hides it. */
  addNew(): void {
    this.resetEntry();
    this.addExpense(false);
  }

  /** Flips the entry form between shown and hidden, in the given mode. */
  addExpense(edit: boolean): void {
    this.entryShown = !this.entryShown;
    this.editing = edit;
  }

  /** "Edit" on a line's card: its values go into the entry form, which then flips. */
  expenseDetailEdit(index: number): void {
    const line = this.lines[index];
    if (!line) return;
    this.editIndex = index;
    this.amount.text = line.amountExcGst;
    this.gstPercent.text = line.gstPercent;
    this.gstAmount.text = line.gstAmount;
    this.amountIncGst.text = line.amountIncGst;
    this.remark.text = line.remark;
    this.chosenType = line.expenseType;
    this.addExpense(true);
  }

  /** The amount and GST% as the entry form holds them, each read or refused. */
  private readEntry(): { amount: MoneyParse; percent: MoneyParse } {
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
    const { amount, percent } = this.readEntry();
    if ((!amountEmpty && !amount.ok) || (!percentEmpty && !percent.ok)) return;
    const a = amount.ok ? amount.value : 0;
    const p = percent.ok ? percent.value : 0;
    this.gstAmount.text = formatPaise(gstOf(a, p));
    if (!amountEmpty) this.amountIncGst.text = formatPaise(inclusiveOf(a, p));
    else if (amountChanged) this.amountIncGst.text = "0.0";
  }

  /**
   * "Save" or "Update" of the entry form, once its fields are valid: adds a line, or writes over the
   * line being edited. GST and the inclusive amount are computed again from the amount and GST%.
   * False, with nothing changed, when no type is chosen or the amount or GST% does not read.
   */
  addExpenseDetail(): boolean {
    const type = this.chosenType;
    if (!type) {
      showCustomSnackBar(MSG_SELECT_EXPENSE_TYPE);
      return false;
    }
    const { amount, percent } = this.readEntry();
    if (!amount.ok || !percent.ok) return false;
    if (this.editing && this.lines[this.editIndex] === undefined) return false;
    const line: ExpenseDetailModel = {
      expenseType: type,
      expenseTypeId: String(type.id),
      expenseTypeName: type.text,
      amountExcGst: this.amount.text.trim(),
      gstPercent: this.gstPercent.text.trim(),
      gstAmount: formatPaise(gstOf(amount.value, percent.value)),
      amountIncGst: formatPaise(inclusiveOf(amount.value, percent.value)),
      remark: this.remark.text.trim(),
    };
    if (this.editing) {
      this.lines = this.lines.map((l, i) => (i === this.editIndex ? line : l));
    } else {
      this.lines = [...this.lines, line];
    }
    this.entryShown = false;
    this.editing = false;
    this.totalsTouched = true;
    this.resetEntry();
    return true;
  }

  /** The close icon of a line's card. Removing any line while one is edited ends that edit. */
  removeExpense(index: number): void {
    if (this.lines[index] === undefined) return;
    this.lines = this.lines.filter((_, i) => i !== index);
    this.totalsTouched = true;
    if (this.editing) {
      this.editing = false;
      this.entryShown = false;
      this.resetEntry();
    }
  }

  /**
   * The lines of a stored request. A line whose type is no longer offered keeps its stored id and
   * name, so it saves unchanged; a missing GST amount is "0".
   */
  loadLines(stored: readonly StoredExpenseLine[]): void {
    this.lines = stored.map((s) => {
      const offered = this.expenseTypes.find((t) => String(t.id) === s.expenseTypeId);
      const expenseType = offered ?? { id: Number(s.expenseTypeId), text: s.expenseTypeName };
      return {
        expenseType,
        expenseTypeId: s.expenseTypeId,
        expenseTypeName: offered ? offered.text : s.expenseTypeName,
        amountExcGst: storedText(s.amountExcGst),
        gstPercent: s.gstPercent,
        gstAmount: s.gstAmount === "" ? "0" : storedText(s.gstAmount),
        amountIncGst: storedText(s.amountIncGst),
        remark: s.remark,
      };
    });
    this.totalsTouched = true;
  }

  /** The save's line keys and totals of the current lines. */
  saveFields(): { lines: Record<string, string>; totals: Record<string, string> } {
    return { lines: expenseLineFields(this.lines), totals: expenseTotalFields(this.lines) };
  }

  private resetEntry(): void {
    this.amount.text = "0.0";
    this.gstPercent.text = "0";
    this.gstAmount.text = "0.0";
    this.amountIncGst.text = "0.0";
    this.remark.text = "";
    this.chosenType = undefined;
  }
}
