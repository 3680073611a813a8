import { AssetLinesForm } from "../../../kit/asset_lines_form";
import { type PurchaseDetailModel, PurchaseLinesController } from "../shared/purchase_lines";

/** A purchase form: the header, the item lines, the quotation date and the quotation files. */
export abstract class PurchaseFormController<Rec> extends AssetLinesForm<
  Rec,
  PurchaseDetailModel,
  PurchaseLinesController
> {
  protected readonly recordName = "Purchase";

  constructor(edits: boolean) {
    super(edits, new PurchaseLinesController());
  }

  override get title(): string {
    return this.edits ? "Edit Purchase" : "Add Purchase";
  }

  /** The stored quotation files' ids, in row order. */
  protected quotationIds(): string[] {
    return this.documents.entries.map((e) => e.doc.id).filter((id) => id !== "");
  }
}
