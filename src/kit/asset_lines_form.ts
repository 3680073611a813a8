import { autorun } from "mobx";
import { TextEditingController } from "../components/text_editing_controller";
import { BillDocModel } from "../models/common_models";
import { AssetSiteHeader } from "./asset_site_header";
import { type ChoiceCheck, RecordFormController } from "./form_controller";
import { FormDocuments } from "./form_documents";
import type { LineEditor, MoneyLine } from "./line_editor";

/**
 * A form of one record about an asset: the header (asset, site, operator), lines with three totals,
 * one date and attached files. The files go by the shared upload road: a failed upload tells the
 * user and keeps the form. A stored record's message shows as a toast and the form closes.
 */
export abstract class AssetLinesForm<
  Rec,
  L extends MoneyLine,
  E extends LineEditor<L>,
> extends RecordFormController<Rec> {
  readonly header = new AssetSiteHeader(this);
  readonly date = new TextEditingController();
  readonly documents = new FormDocuments(BillDocModel.make);
  /** The three read-only total fields, following the lines. */
  readonly totalExcGst = new TextEditingController();
  readonly totalGst = new TextEditingController();
  readonly totalIncGst = new TextEditingController();
  private stopTotals: (() => void) | undefined;

  constructor(
    edits: boolean,
    readonly lines: E,
  ) {
    super(edits);
    this.stopTotals = autorun(() => {
      this.totalExcGst.text = lines.totalExcGstText;
      this.totalGst.text = lines.totalGstText;
      this.totalIncGst.text = lines.totalIncGstText;
    });
  }

  override onClose(): void {
    this.stopTotals?.();
    this.stopTotals = undefined;
    super.onClose();
  }

  addDocument(file: File): void {
    this.documents.addFile(file);
  }

  removeDocument(index: number): void {
    this.documents.removeDocument(index);
  }

  protected checks(): readonly ChoiceCheck[] {
    return this.header.checks();
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}
