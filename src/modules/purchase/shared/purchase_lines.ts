import { action, makeObservable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import {
  indexedFields,
  LineEditor,
  MSG_AMOUNT_ZERO,
  MSG_LINE_WORTH_ZERO,
  moneyTotalFields,
  storedAmountText,
} from "../../../kit/line_editor";
import { isBlank } from "../../../rules/blank";
import {
  formatPaise,
  gstOf,
  type MoneyParse,
  MSG_LINE_AMOUNT_CEILING,
  type Paise,
  parseAmount,
  parseGstPercent,
  parseQuantity,
  timesQuantity,
  withinCeiling,
} from "../../../utils/money";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";

/** One item line; every value is the text the line is saved with. */
export interface PurchaseDetailModel {
  readonly itemName: string;
  readonly quantity: string;
  /** The unit amount, excluding GST. */
  readonly amount: string;
  readonly amountExcGst: string;
  readonly gst: string;
  readonly gstAmount: string;
  readonly amountIncGst: string;
  readonly remark: string;
}

export const MSG_ITEM_NAME = "Please Enter Item Name";
export const MSG_QUANTITY_ZERO = "Please enter a quantity above 0";
export { MSG_AMOUNT_ZERO, MSG_LINE_WORTH_ZERO };

/** The three computed amounts of a line, in paise. */
export interface LineAmounts {
  readonly excGst: Paise;
  readonly gst: Paise;
  readonly incGst: Paise;
}

/**
 * A line's amounts from its unit amount, quantity and GST%: the amount is unit × quantity rounded
 * half up to the paisa, its GST that amount × GST% rounded half up, and the inclusive amount their
 * sum. The first refusal's message when a text does not read or the amount passes the ceiling.
 */
export function lineAmounts(
  amount: string,
  quantity: string,
  gst: string,
): { ok: true; value: LineAmounts } | { ok: false; message: string } {
  const reads: MoneyParse[] = [parseAmount(amount), parseQuantity(quantity), parseGstPercent(gst)];
  const refused = reads.find((r) => !r.ok);
  if (refused && !refused.ok) return refused;
  const [a, q, p] = reads.map((r) => (r.ok ? r.value : 0)) as [number, number, number];
  const excGst = timesQuantity(a, q);
  const gstAmount = gstOf(excGst, p);
  if (!withinCeiling(excGst + gstAmount)) return { ok: false, message: MSG_LINE_AMOUNT_CEILING };
  return { ok: true, value: { excGst, gst: gstAmount, incGst: excGst + gstAmount } };
}

/** The save's line keys, line by line: item_name[i], quantity[i], quotation_amount[i], gst[i], ... remark[i]. */
export function purchaseLineFields(lines: readonly PurchaseDetailModel[]): Record<string, string> {
  return indexedFields(lines, [
    ["item_name", (l) => l.itemName],
    ["quantity", (l) => l.quantity],
    ["quotation_amount", (l) => l.amount],
    ["gst", (l) => l.gst],
    ["amount_exc_gst", (l) => l.amountExcGst],
    ["gst_amount", (l) => l.gstAmount],
    ["amount_inc_gst", (l) => l.amountIncGst],
    ["remark", (l) => l.remark],
  ]);
}

/** The save's three totals of the current lines, with two decimals. */
export function purchaseTotalFields(lines: readonly PurchaseDetailModel[]): Record<string, string> {
  return moneyTotalFields(lines, {
    excGst: "total_purchases_amount",
    gst: "total_gst_amount",
    incGst: "total_purchases_amount_gst",
  });
}

/** A stored line as the record gives it, each value as text ("" when absent). */
export type StoredPurchaseLine = PurchaseDetailModel;

/**
 * The item lines of a purchase form. The entry form's computed fields follow the unit amount,
 * quantity and GST% as they are typed, and are emptied while one of them does not read, so they
 * never show a stale value; a line is computed again from the three when it is saved.
 */
export class PurchaseLinesController extends LineEditor<PurchaseDetailModel> {
  readonly itemName = new TextEditingController();
  readonly quantity = new TextEditingController();
  readonly amount = new TextEditingController("0.00");
  readonly gst = new TextEditingController("0");
  readonly amountExcGst = new TextEditingController("0.00");
  readonly gstAmount = new TextEditingController("0.00");
  readonly amountIncGst = new TextEditingController("0.00");
  readonly remark = new TextEditingController();

  constructor() {
    super();
    makeObservable(this, { calculateGstAmount: action, loadLines: action });
  }

  /** A change of the unit amount, quantity or GST%: an empty one counts 0, one that does not read empties the results. */
  calculateGstAmount(): void {
    const orZero = (t: string) => (t.trim() === "" ? "0" : t);
    const r = lineAmounts(orZero(this.amount.text), orZero(this.quantity.text), orZero(this.gst.text));
    this.amountExcGst.text = r.ok ? formatPaise(r.value.excGst) : "";
    this.gstAmount.text = r.ok ? formatPaise(r.value.gst) : "";
    this.amountIncGst.text = r.ok ? formatPaise(r.value.incGst) : "";
  }

  /** The first field of the entry form that does not read, or undefined. */
  fieldError(): string | undefined {
    return (
      lineFieldError.itemName(this.itemName.text) ??
      lineFieldError.amount(this.amount.text) ??
      lineFieldError.quantity(this.quantity.text) ??
      lineFieldError.gst(this.gst.text)
    );
  }

  /** What refuses the entry form as a line: a field, or the line's amounts (past the ceiling, or 0.00). */
  entryError(): string | undefined {
    return this.fieldError() ?? lineAmountsError(this.amount.text, this.quantity.text, this.gst.text);
  }

  /** Fields that do not read show their messages under them; a line whose amounts fail tells why. */
  protected readEntry(): PurchaseDetailModel | undefined {
    if (this.fieldError() !== undefined) return undefined;
    const refused = lineAmountsError(this.amount.text, this.quantity.text, this.gst.text);
    if (refused !== undefined) showCustomSnackBar(refused);
    const r = lineAmounts(this.amount.text, this.quantity.text, this.gst.text);
    if (refused !== undefined || !r.ok) return undefined;
    return {
      itemName: this.itemName.text.trim(),
      quantity: this.quantity.text.trim(),
      amount: this.amount.text.trim(),
      amountExcGst: formatPaise(r.value.excGst),
      gst: this.gst.text.trim(),
      gstAmount: formatPaise(r.value.gst),
      amountIncGst: formatPaise(r.value.incGst),
      remark: this.remark.text.trim(),
    };
  }

  protected showLine(line: PurchaseDetailModel): void {
    this.itemName.text = line.itemName;
    this.quantity.text = line.quantity;
    this.amount.text = line.amount;
    this.gst.text = line.gst;
    this.amountExcGst.text = line.amountExcGst;
    this.gstAmount.text = line.gstAmount;
    this.amountIncGst.text = line.amountIncGst;
    this.remark.text = line.remark;
  }

  protected resetEntry(): void {
    this.itemName.text = "";
    this.quantity.text = "";
    this.amount.text = "0.0";
    this.gst.text = "0";
    this.amountExcGst.text = "0.0";
    this.gstAmount.text = "0.0";
    this.amountIncGst.text = "0.0";
    this.remark.text = "";
  }

  /** The lines of a stored purchase; stored amounts lose their thousands separators. */
  loadLines(stored: readonly StoredPurchaseLine[]): void {
    this.setLines(
      stored.map((s) => ({
        ...s,
        amount: storedAmountText(s.amount),
        amountExcGst: storedAmountText(s.amountExcGst),
        gstAmount: storedAmountText(s.gstAmount),
        amountIncGst: storedAmountText(s.amountIncGst),
      })),
    );
  }
}

function lineAmountsError(amount: string, quantity: string, gst: string): string | undefined {
  const r = lineAmounts(amount, quantity, gst);
  if (!r.ok) return r.message;
  return r.value.excGst === 0 ? MSG_LINE_WORTH_ZERO : undefined;
}

/** The field checks of the entry form: the message under each field, or undefined. */
export const lineFieldError = {
  itemName: (t: string): string | undefined => (isBlank(t) ? MSG_ITEM_NAME : undefined),
  amount: (t: string): string | undefined => {
    const r = parseAmount(t);
    if (!r.ok) return r.message;
    return r.value === 0 ? MSG_AMOUNT_ZERO : undefined;
  },
  quantity: (t: string): string | undefined => {
    const r = parseQuantity(t);
    if (!r.ok) return r.message;
    return r.value === 0 ? MSG_QUANTITY_ZERO : undefined;
  },
  gst: (t: string): string | undefined => {
    const r = parseGstPercent(t);
    return r.ok ? undefined : r.message;
  },
};
