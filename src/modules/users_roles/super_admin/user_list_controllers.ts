import { type MenuEntry, userManagementMenuEntries } from "../../../components/pop_menu_button";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import type { JsonObject } from "../../../data/json/json";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES } from "../../../kit/lookup_sources";
import { OperationsController } from "../../../kit/operations_controller";
import { type PagedAnswer, PagedListController } from "../../../kit/paged_list_controller";
import { TabbedListController } from "../../../kit/tabbed_list";
import { Nav, type OverlayHandle } from "../../../platform/navigation";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { EDIT_USER, USER_MANAGEMENT_FILTER, VIEW_INTERNAL_USER, VIEW_USER } from "../route_names";
import { ROLES } from "../shared/requests";
import { CLIENT_USER_TYPE, OPERATOR_USER_TYPE } from "../shared/user_record";
import { openChangeInternalUserPassword } from "./open_change_password";
import { ClientUserListRes, UserListRes, type UserRow } from "./user_list_models";

export const FILTER_TITLE = "User Management Filter";

/** A client row is one of user type 5, whatever its role is called. */
export function isClientRow(row: UserRow): boolean {
  return row.userType === CLIENT_USER_TYPE;
}

/** Where a row's "View" goes, with its arguments. */
export function viewRoute(
  row: UserRow,
  operations: string,
): [typeof VIEW_USER | typeof VIEW_INTERNAL_USER, string[]] {
  const args = [String(row.id ?? ""), operations];
  return [isClientRow(row) ? VIEW_USER : VIEW_INTERNAL_USER, args];
}

/** The edit form's arguments: "Client" or the row's role name, then the id. */
export function editArgs(row: UserRow): string[] {
  return [isClientRow(row) ? "Client" : (row.roleName ?? ""), String(row.id ?? "")];
}

/**
 * A row's menu: as the operations allow, then "Change Password"; a manager (signed-in type "2")
 * changes operators only, so any other row offers him "View" alone.
 */
export function userRowMenuEntries(row: UserRow, operations: string, loginUserType: string): MenuEntry[] {
  if (loginUserType === "2" && row.userType !== OPERATOR_USER_TYPE) return ["View"];
  return userManagementMenuEntries(operations);
}

/** Opens the password change of a user given [name, mobile, id]. */
export const changePasswordScreen: { open?: (args: [string, string, string]) => Promise<unknown> } = {
  open: (args) => openChangeInternalUserPassword(...args),
};

/**
 * One tab of the user management screen: a paged user list filtered by company, role and status.
 * The filter screen is shared by both tabs and told which one by its argument (the tab's index).
 */
abstract class UserList extends PagedListController<UserRow> {
  readonly companies: Lookup;
  readonly roles: Lookup;

  constructor(
    endpoint: () => string,
    decode: (json: JsonObject) => PagedAnswer<UserRow>,
    readonly tabIndex: number,
  ) {
    const companies = new Lookup(COMPANIES);
    const roles = new Lookup(ROLES);
    super({
      endpoint,
      decode,
      orderAfterSearch: true,
      filter: {
        route: USER_MANAGEMENT_FILTER,
        title: FILTER_TITLE,
        clear: "ticks",
        clearShowsFirst: true,
        // Each opening asks for the companies and roles again and starts with nothing ticked.
        fresh: true,
        args: [tabIndex],
        applyEmpty: true,
        groups: [
          { caption: "Company Name", chip: "Company ID", key: "string_company_ids", lookup: companies },
          { caption: "Assign Role", key: "string_role_id", lookup: roles },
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
    this.companies = companies;
    this.roles = roles;
  }

  menuEntries(row: UserRow): MenuEntry[] {
    return userRowMenuEntries(row, this.operations, SharedPrefs.instance.getString("LoginUserType") ?? "");
  }

  openView(row: UserRow): void {
    const [route, args] = viewRoute(row, this.operations);
    void Nav.push(route, args);
  }

  openEdit(row: UserRow): Promise<void> {
    return this.openAndReload(EDIT_USER, editArgs(row), "current");
  }

  /** The password change, opened as a page of its own with [name, mobile, id]. */
  openChangePassword(row: UserRow): void {
    const args: [string, string, string] = [row.name ?? "", row.mobile ?? "", String(row.id ?? "")];
    if (changePasswordScreen.open) void changePasswordScreen.open(args);
    else Nav.onUnknownRoute("ChangeInternalUserPasswordScreen");
  }

  /** A deleted row leaves the window; the list is not asked again. */
  deleteDialog(row: UserRow): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to\ndelete",
      recordUrl(ApiServices.delete_user, row.id),
      {
        remove: row,
      },
    );
  }
}

/** The "Internal User" tab ("users_list"). */
export class InternalUserController extends UserList {
  constructor() {
    super(() => ApiServices.user_list, UserListRes.fromJson, 0);
  }
}

/** The "Client" tab ("client_list"). */
export class ClientUserController extends UserList {
  constructor() {
    super(() => ApiServices.client_list, ClientUserListRes.fromJson, 1);
  }
}

/** The screen's own state: the operations (route argument 0), which show "Add New User". */
export class UserManagementController extends OperationsController {}

/** The two tabs; each list loads when first shown and keeps its window when shown again. */
export class MyTabControllerNew extends TabbedListController {
  constructor(
    readonly internal = new InternalUserController(),
    readonly client = new ClientUserController(),
  ) {
    super(
      [
        { label: "Internal User", list: internal },
        { label: "Client", list: client },
      ],
      { loadOnce: true },
    );
  }
}
