import { action, makeObservable } from "mobx";
import { ApiServices } from "../../../../data/api/api_services";
import { recordUrl } from "../../../../data/api/record_url";
import { requestRecord } from "../../../../kit/lookup_request";
import { RecordViewController } from "../../../../kit/record_view_controller";
import { Logger } from "../../../../utils/logger";
import { type GetAssetMusterDetailsData, GetAssetMusterDetailsRes } from "../../asset_muster_models";
import { ADD_ASSET } from "../../route_names";

/** One asset muster line, read only, with its history. Route arguments: the record's id, the operations. */
export class ViewAssetController extends RecordViewController<GetAssetMusterDetailsData> {
  /** An add opened here stored a record: the list reloads whatever later adds did. */
  private savedAny = false;

  constructor() {
    super();
    makeObservable<ViewAssetController, "setAdded">(this, { setAdded: action });
  }

  protected fetchRecord(id: string): Promise<GetAssetMusterDetailsData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_asset_muster_detailes, id),
      GetAssetMusterDetailsRes.fromJson,
      this,
    );
  }

  /**
   * "Add New Asset": the add form. Left with anything but false (a save, or Cancel) the view closes
   * with true, and once a save stored a record it does so whatever later adds did.
   */
  openAdd(): Promise<void> {
    return this.openAddRoute(ADD_ASSET);
  }

  /** Back closes the view with the flag, as its app bar's arrow does. */
  override backResult(): boolean {
    return this.added;
  }

  protected override addClosed(result: unknown): void {
    this.setAdded(result);
  }

  private setAdded(result: unknown): void {
    if (result === true) this.savedAny = true;
    this.added = this.savedAny || result !== false;
    Logger.print(`is add...${this.added}`);
  }
}
