import { AssetLinesForm } from "../../../kit/asset_lines_form";
import { type PurchaseDetailModel, PurchaseLinesController } from "../shared/purchase_lines";

/** A purchase form: the header, the item lines, the quotation date and the quotation files. */
export abstract class PurchaseFormController<Rec> extends AssetLinesForm<
  Rec,
  PurchaseDetailModel,
  PurchaseLinesController
> {
  protected readonly recordName = "Purchase";
  protected readonly fileKind = "quotation";

  constructor(edits: boolean) {
    super(edits, new PurchaseLinesController());
  }
}
