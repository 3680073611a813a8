import { openDeleteDialog } from "../../../components/dialogs";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { PagedListController } from "../../../kit/paged_list_controller";
import type { OverlayHandle } from "../../../platform/navigation";
import { type SiteAddressListData, SiteAddressListResponseModel } from "../models";
import { ADD_NEW_SITE_ADDRESS, EDIT_SITE_ADDRESS } from "../route_names";

/** The word of a status: "0" Inactive, "1" Active, anything else Invalid. */
export function getStatusWiseString(status: string | undefined): string {
  if (status === "0") return "Inactive";
  if (status === "1") return "Active";
  return "Invalid";
}

/** The client's own sites as cards; the server picks them by the signed-in client. */
export class MySiteAddressController extends PagedListController<SiteAddressListData> {
  constructor() {
    super({ endpoint: () => ApiServices.site_address_list, decode: SiteAddressListResponseModel.fromJson });
  }

  /** The forms close with true after a save (and the add form's Cancel); then the first window. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_NEW_SITE_ADDRESS, [], "first", true);
  }

  openEdit(row: SiteAddressListData): Promise<void> {
    return this.openAndReload(EDIT_SITE_ADDRESS, [row], "first", true);
  }

  deleteDialog(row: SiteAddressListData): OverlayHandle {
    return openDeleteDialog("Are you sure you want to\ndelete", (dialog) => {
      void this.mySiteAddressDelete(row, dialog);
    });
  }

  /** Deletes the card's site; on success its card leaves the window and the server's message shows. */
  mySiteAddressDelete(row: SiteAddressListData, dialog: OverlayHandle): Promise<boolean> {
    return this.deleteRow(recordUrl(ApiServices.site_address_delete, row.id), dialog, {
      remove: row,
      announce: true,
    });
  }
}
