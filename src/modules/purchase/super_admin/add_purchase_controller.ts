/*
 * Opens a purchase form with no stored record to fetch or fill, and posts its values through
 * addPurchaseBody, which sends the id as "0".
 */
import { ApiServices } from "../../../data/api/api_services";
import { addPurchaseBody } from "../shared/purchase_save";
import { PurchaseFormController } from "./purchase_form_controller";

/** The add form of a purchase request ("/addPurchaseScreen"). */
export class AddPurchaseController extends PurchaseFormController<never> {
  constructor() {
    super(false);
  }

  protected fetchRecord(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  protected fill(): void {}

  protected override loadLookups(): void {
    void this.header.loadAssets();
  }

  /**
   * The edit form posts to the same endpoint; the id in the body tells the two apart.
   */
  protected post(): Promise<string | undefined> {
    const body = addPurchaseBody(this.header.values(), this.lines.lines, this.date.text, this.documentIds());
    return this.postSave(ApiServices.add_purchase, body);
  }
}
