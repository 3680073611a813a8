import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { Lookup } from "../../../kit/lookup";
import { PagedListController } from "../../../kit/paged_list_controller";
import { Nav, type OverlayHandle } from "../../../platform/navigation";
import { ADD_ROLE_AND_OP, EDIT_ROLE_AND_OP, ROLE_AND_OP_FILTER, VIEW_ROLE_AND_OP } from "../route_names";
import { type RoleListData, RoleListResponseModel } from "../shared/models";
import { ROLES } from "../shared/requests";

/** The roles, paged on the server, narrowed by role and status. Route argument: the operations. */
export class RoleAndOpController extends PagedListController<RoleListData> {
  constructor(readonly roles = new Lookup(ROLES).withFields({ user_type: "" })) {
    super({
      endpoint: () => ApiServices.role_list,
      decode: RoleListResponseModel.fromJson,
      orderAfterSearch: true,
      refusedFilteredZeroes: true,
      filter: {
        route: ROLE_AND_OP_FILTER,
        title: "Role and Operation\nManagement Filter",
        clear: "ticks",
        keepGroup: true,
        // Each opening asks for the roles afresh, so the filter opens with nothing ticked.
        fresh: true,
        groups: [
          { caption: "Role Name", key: "string_role_id", lookup: roles },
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

  /** The add form; on its return the first window, unfiltered, under the chips as they are. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_ROLE_AND_OP, [], "plain");
  }

  openEdit(row: RoleListData): Promise<void> {
    return this.openAndReload(EDIT_ROLE_AND_OP, [String(row.id ?? "")], "current");
  }

  openView(row: RoleListData): void {
    void Nav.push(VIEW_ROLE_AND_OP, [String(row.id ?? ""), this.operations]);
  }

  deleteDialog(row: RoleListData): OverlayHandle {
    return this.confirmDelete("Are you sure you want to delete", recordUrl(ApiServices.delete_role, row.id));
  }
}
