import { ApiServices } from "../../../../data/api/api_services";
import { recordUrl } from "../../../../data/api/record_url";
import { Lookup } from "../../../../kit/lookup";
import { EQUIPMENTS } from "../../../../kit/lookup_sources";
import { PagedListController } from "../../../../kit/paged_list_controller";
import type { OverlayHandle } from "../../../../platform/navigation";
import { type EquipmentListData, EquipmentListResponseModel } from "../../equipment_type_models";
import {
  ADD_NEW_EQUIPMENT,
  EDIT_EQUIPMENT,
  EQUIPMENT_MANAGEMENT_FILTER,
  VIEW_EQUIPMENT,
} from "../../route_names";

export const DELETE_QUESTION = "Are you sure you want to delete";

/** The super admin's list of equipment types, with its filter by type and status. */
export class EquipmentManagementController extends PagedListController<EquipmentListData> {
  constructor() {
    super({
      endpoint: () => ApiServices.equipment_list,
      decode: EquipmentListResponseModel.fromJson,
      filter: {
        route: EQUIPMENT_MANAGEMENT_FILTER,
        title: "Equipment Management Filter",
        clear: "ticks",
        groups: [
          { caption: "Equipment Name", key: "string_equipment_id", lookup: new Lookup(EQUIPMENTS) },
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

  /** The add form; on its return the first window of the chips on screen. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_NEW_EQUIPMENT, [], "first");
  }

  /** The edit form; on its return the window on screen again. */
  openEdit(row: EquipmentListData): Promise<void> {
    return this.openAndReload(EDIT_EQUIPMENT, [row.id ?? ""], "current");
  }

  /** The view; the list reloads its first window only when an add from the view stored a type. */
  openView(row: EquipmentListData): Promise<void> {
    return this.openAndReload(VIEW_EQUIPMENT, [row.id ?? "", this.operations], "first", true);
  }

  deleteDialog(row: EquipmentListData): OverlayHandle {
    return this.confirmDelete(DELETE_QUESTION, recordUrl(ApiServices.delete_equipment, row.id));
  }
}
