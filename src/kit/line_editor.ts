import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import { formatPaise, type Paise, parseStoredAmount, sumPaise } from "../utils/money";

/** A line's amount of 0 is refused: a line must be worth something. */
export const MSG_AMOUNT_ZERO = "Please enter an amount above 0";
/** A line whose amount comes to 0.00 (a small amount times a small quantity). */
export const MSG_LINE_WORTH_ZERO = "The line's Total Amount Exc GST must be above 0.00";

/** A line with the three amounts its form totals, as the texts it was saved with. */
export interface MoneyLine {
  readonly amountExcGst: string;
  readonly gstAmount: string;
  readonly amountIncGst: string;
}

/** The three totals of the lines, in paise. */
export interface LineTotals {
  readonly excGst: Paise;
  readonly gst: Paise;
  readonly incGst: Paise;
}

/** A line's amount text as paise; a stored text that does not read counts 0. */
function paiseOf(text: string): Paise {
  return parseStoredAmount(text) ?? 0;
}

/** A stored amount with its thousands separators dropped ("1,180.00" → "1180.00"); other text kept. */
export function storedAmountText(text: string): string {
  const paise = parseStoredAmount(text);
  return paise === undefined ? text : formatPaise(paise);
}

export function moneyLineTotals(lines: readonly MoneyLine[]): LineTotals {
  return {
    excGst: sumPaise(lines.map((l) => paiseOf(l.amountExcGst))),
    gst: sumPaise(lines.map((l) => paiseOf(l.gstAmount))),
    incGst: sumPaise(lines.map((l) => paiseOf(l.amountIncGst))),
  };
}

/** The request keys of the three totals. */
export interface TotalKeys {
  readonly excGst: string;
  readonly gst: string;
  readonly incGst: string;
}

/** The save's three totals of the lines, with two decimals. */
export function moneyTotalFields(lines: readonly MoneyLine[], keys: TotalKeys): Record<string, string> {
  const t = moneyLineTotals(lines);
  return {
    [keys.excGst]: formatPaise(t.excGst),
    [keys.gst]: formatPaise(t.gst),
    [keys.incGst]: formatPaise(t.incGst),
  };
}

/** `key[i]` for each line and each (key, value) pair, line by line, the pairs in their order. */
export function indexedFields<L>(
  lines: readonly L[],
  columns: readonly (readonly [key: string, value: (line: L) => string])[],
): Record<string, string> {
  const fields: Record<string, string> = {};
  lines.forEach((l, i) => {
    for (const [key, value] of columns) fields[`${key}[${i}]`] = value(l);
  });
  return fields;
}

/** `key[i]` for each stored file's id, in list order. */
export function indexedIds(key: string, ids: readonly string[]): Record<string, string> {
  return indexedFields(ids, [[key, (id) => id]]);
}

/**
 * The lines of a form: the entry form that takes one line at a time ("Save" adds a line, "Update"
 * writes over the line being edited), the line cards and the three totals, which are sums over the
 * current lines. A module gives how the entry form reads into a line, shows one and is emptied.
 */
export abstract class LineEditor<L extends MoneyLine> {
  lines: L[] = [];
  /** The entry form is shown. */
  entryShown = false;
  /** The entry form edits the line at `editIndex` (its button reads "Update"). */
  editing = false;
  protected editIndex = 0;
  /** The totals show once a line was added, edited, removed or loaded; before, their fields are empty. */
  protected totalsTouched = false;
  /** False: the lines are read-only (no "Add New", "Edit" or close icon) and nothing changes them. */
  editable = true;

  constructor() {
    makeObservable<LineEditor<L>, "editIndex" | "totalsTouched">(this, {
      lines: observableShallow,
      entryShown: observable,
      editing: observable,
      editIndex: observable,
      totalsTouched: observable,
      editable: observable,
      totals: computed,
      addNew: action,
      toggleEntry: action,
      editLine: action,
      saveEntry: action,
      removeLine: action,
      setLines: action,
      setEditable: action,
    });
  }

  /** The entry form as a line, or undefined (with nothing changed) when it does not read. */
  protected abstract readEntry(): L | undefined;
  /** Puts a line into the entry form. */
  protected abstract showLine(line: L): void;
  /** Empties the entry form. */
  protected abstract resetEntry(): void;

  get totals(): LineTotals {
    return moneyLineTotals(this.lines);
  }

  /** Text of the form's "Total Amount Exc GST": empty until the first change of the lines. */
  get totalExcGstText(): string {
    return this.totalsTouched ? formatPaise(this.totals.excGst) : "";
  }

  get totalGstText(): string {
    return this.totalsTouched ? formatPaise(this.totals.gst) : "";
  }

  get totalIncGstText(): string {
    return this.totalsTouched ? formatPaise(this.totals.incGst) : "";
  }

  /** Read-only lines: an open entry form closes, and no operation changes them any more. */
  setEditable(editable: boolean): void {
    this.editable = editable;
    if (!editable && this.entryShown) {
      this.entryShown = false;
      this.editing = false;
      this.resetEntry();
    }
  }

  /** "Add New": an empty entry form for a new line; pressed while the form is shown, hides it. */
  addNew(): void {
    if (!this.editable) return;
    this.resetEntry();
    this.toggleEntry(false);
  }

  /** Flips the entry form between shown and hidden, in the given mode. */
  toggleEntry(edit: boolean): void {
    if (!this.editable) return;
    this.entryShown = !this.entryShown;
    this.editing = edit;
  }

  /** "Edit" on a line's card: its values go into the entry form, which then flips. */
  editLine(index: number): void {
    const line = this.lines[index];
    if (!line || !this.editable) return;
    this.editIndex = index;
    this.showLine(line);
    this.toggleEntry(true);
  }

  /**
   * "Save" or "Update" of the entry form: adds a line, or writes over the line being edited.
   * False, with nothing changed, when the entry form is hidden or does not read.
   */
  saveEntry(): boolean {
    if (!this.entryShown || !this.editable) return false;
    if (this.editing && this.lines[this.editIndex] === undefined) return false;
    const line = this.readEntry();
    if (!line) return false;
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
  removeLine(index: number): void {
    if (this.lines[index] === undefined || !this.editable) return;
    this.lines = this.lines.filter((_, i) => i !== index);
    this.totalsTouched = true;
    if (this.editing) {
      this.editing = false;
      this.entryShown = false;
      this.resetEntry();
    }
  }

  /** The lines of a stored record; the totals then show. */
  setLines(lines: readonly L[]): void {
    this.lines = [...lines];
    this.totalsTouched = true;
  }
}
