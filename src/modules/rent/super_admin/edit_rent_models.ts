import { recordAnswer, verdict } from "../../../data/json/answers";
import { model, text } from "../../../data/json/model";
import { DocModel, storedFileName } from "../../../models/common_models";

/** The saved record's id (as text, whatever its JSON kind). */
export class RentUpdateData extends model({ id: text() }) {}

/** The answer of POST "rent". */
export class RentUpdateRes extends recordAnswer(RentUpdateData) {}

/** The answer of POST "send_overdue_notification". */
export class SendOverdueNotificationRes extends verdict() {}

/**
 * One payment row of the edit form. A row whose receipt is stored holds its address and id; a row
 * whose receipt was picked on this screen holds the file until the receipt upload stores it.
 */
export class PaymentDetailModel {
  constructor(
    public paidDate: string,
    /** The stored receipt's address, or the picked file's name. */
    public receipt: string,
    public paidAmount: string,
    public paymentTypeId: string,
    public paymentTypeName: string,
    /** The stored receipt's id; "" until the receipt is stored. */
    public receiptId: string,
    /** The picked receipt still to be uploaded. */
    public file?: File,
    /** The stored receipt's own name ("name_file"). */
    public receiptName = "",
  ) {}

  /** The name the receipt is listed under. */
  get receiptFileName(): string {
    return this.file ? this.file.name : storedFileName({ nameFile: this.receiptName, url: this.receipt });
  }

  /** True while the row's receipt is stored (nothing of it to upload). */
  get uploaded(): boolean {
    return this.file === undefined;
  }
}

/** An invoice of the form: a stored one (its id, address and stored name) or a picked file. */
export class InvoiceDoc extends DocModel {
  constructor(
    id: string,
    path: string,
    /** The stored file's name, sent with the save. */
    readonly nameFile: string,
    /** The picked file, until the invoice upload stores it. */
    readonly file?: File,
  ) {
    super(id, path, file !== undefined, nameFile);
  }

  static picked(file: File): InvoiceDoc {
    return new InvoiceDoc("", file.name, "", file);
  }
}
