import { action, makeObservable, observable } from "mobx";
import { ApiServices } from "../../../../../../data/api/api_services";
import { recordUrl } from "../../../../../../data/api/record_url";
import { requestRecord } from "../../../../../../kit/lookup_request";
import { RecordViewController } from "../../../../../../kit/record_view_controller";
import { Nav } from "../../../../../../platform/navigation";
import { Logger } from "../../../../../../utils/logger";
import { type GetAssetMusterDetailsData, GetAssetMusterDetailsRes } from "../../../../asset_muster_models";
import { ADD_ASSET } from "../../../../route_names";

/** One asset muster line, read only, with its history. Route arguments: the record's id, the operations. */
export class ViewAssetController extends RecordViewController<GetAssetMusterDetailsData> {
  /** The page's result: whether the list should reload. */
  added = false;
  /** An add opened here stored a record: the list reloads whatever later adds did. */
  private savedAny = false;

  constructor() {
    super();
    makeObservable<ViewAssetController, "setAdded">(this, { added: observable, setAdded: action });
  }

  protected fetchRecord(id: string): Promise<GetAssetMusterDetailsData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_asset_muster_detailes, id),
      GetAssetMusterDetailsRes.fromJson,
      this,
    );
  }

  /** "Add New Asset": the add form; left with anything but false, the list is to reload. */
  async openAdd(): Promise<void> {
    const result = await Nav.push(ADD_ASSET);
    this.setAdded(result);
  }

  private setAdded(result: unknown): void {
    if (result === true) this.savedAny = true;
    this.added = this.savedAny || result !== false;
    Logger.print(`is add...${this.added}`);
  }
}
