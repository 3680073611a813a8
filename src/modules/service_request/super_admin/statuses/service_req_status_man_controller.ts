/*
 * Drives the list of service request statuses: it tells the paged list base which endpoint to
 * read, how to decode it and which filter to offer. The row actions take their record id from the
 * row they are given and open the edit form, the read-only view or the delete question. The add
 * and edit forms go through openAndReload, while the view is pushed without a reload.
 */
import { ApiServices } from "../../../../data/api/api_services";
import { recordUrl } from "../../../../data/api/record_url";
import { PagedListController } from "../../../../kit/paged_list_controller";
import { Nav, type OverlayHandle } from "../../../../platform/navigation";
import { brandColors } from "../../../../utils/theme";
import {
  ADD_SERVICE_REQ_STATUS,
  EDIT_SERVICE_REQ_STATUS,
  SERVICE_REQ_STATUS_MAN_FILTER,
  VIEW_SERVICE_REQ_STATUS,
} from "../../route_names";
import { type ServiceReqStatusListData, ServiceReqStatusListModel } from "./models";
import { statusWord } from "./status_color";

/** The text and colour of a row's Status cell. */
export function statusCell(status: string | undefined): { text: string; color: string } {
  // Exactly "1" gives green; "0", "2" and undefined all come out as "InActive" in red.
  const text = statusWord(status);
  return { text, color: text === "Active" ? brandColors.green : brandColors.red };
}

/** The statuses a service request can take, with a filter by the active flag. */
export class ServiceReqStatusManController extends PagedListController<ServiceReqStatusListData> {
  constructor() {
    super({
      // A function, so the address is looked up when the list asks for it and not when the
      // controller is built.
      endpoint: () => ApiServices.service_status_list,
      decode: ServiceReqStatusListModel.fromJson,
      filter: {
        route: SERVICE_REQ_STATUS_MAN_FILTER,
        title: "Service Request Status\nManagement Filter",
        clear: "close",
        groups: [
          {
            caption: "Status",
            key: "string_status_id",
            options: [
              ["1", "Active"],
              ["0", "Inactive"],
            ],
          },
        ],
      },
    });
  }

  /** The add form; on its return the first window without the filter, even while a chip is shown. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_SERVICE_REQ_STATUS, [], "plain");
  }

  /**
   * A row without an id passes an empty string, since String(undefined) would send the word
   * "undefined" as the id.
   */
  openEdit(row: ServiceReqStatusListData): Promise<void> {
    return this.openAndReload(EDIT_SERVICE_REQ_STATUS, [String(row.id ?? "")], "current");
  }

  /**
   * The argument order matters: the id comes first, then this list's own operations, which the
   * view takes as its second route argument.
   */
  openView(row: ServiceReqStatusListData): void {
    void Nav.push(VIEW_SERVICE_REQ_STATUS, [String(row.id ?? ""), this.operations]);
  }

  deleteDialog(row: ServiceReqStatusListData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(ApiServices.delete_service_status, row.id),
    );
  }
}
