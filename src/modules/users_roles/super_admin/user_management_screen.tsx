/*
 * Draws the user management screen: two tabs of users, internal and client, over one shared set of
 * table columns. The tab controller owns both lists, and a second controller holds the operations
 * that decide whether "Add New User" appears. Row actions go back to the list controller the
 * columns were built for, which opens the views, the edit form, the deletion or the password
 * change. The filter screen is built from the same two list controller classes.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { tabFilterScreen } from "../../../kit/filter_screen_frame";
import { type Column, menuColumn } from "../../../kit/list_table";
import { TabbedTablesPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { ADD_NEW_USER } from "../route_names";
import {
  ClientUserController,
  InternalUserController,
  MyTabControllerNew,
  UserManagementController,
} from "./user_list_controllers";
import type { UserRow } from "./user_list_models";

/**
 * The route table imports this module lazily and creates MyTabControllerNew and
 * UserManagementController from it, so those two must stay exported here beside the screen.
 */
export { ClientUserController, InternalUserController, MyTabControllerNew, UserManagementController };

type UserList = InternalUserController | ClientUserController;

/**
 * Takes the tab's own list controller, because the operations, the menu entries and the actions
 * all come from it; the cells read only the row.
 */
function columns(c: UserList): Column<UserRow>[] {
  return [
    {
      header: "Name",
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextFirstLabelTable text={r.name ?? ""} />,
    },
    {
      header: "Mobile Number",
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextFirstLabelTable text={r.mobile ?? ""} />,
    },
    { header: "Company Name", cell: (r) => greyCell(r.companyName) },
    { header: "User Type", cell: (r) => greyCell(r.userTypeText) },
    { header: "Assign Role", cell: (r) => greyCell(r.roleName) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      // The word comes from statusText and the colour from status, separately. Status is compared
      // as text, so "1" is green and "0", a missing status or anything else is red.
      cell: (r) => (
        <TextLabelTable
          text={r.statusText ?? ""}
          color={r.status === "1" ? brandColors.green : brandColors.red}
        />
      ),
    },
    menuColumn(
      () => c.operations,
      (r) => r.name ?? "user",
      (r) => ({
        // These keys must match the entries c.menuEntries returns. For a signed-in type "2" and a
        // row that is not an operator it returns "View" alone, though all four actions are still
        // supplied here.
        View: () => c.openView(r),
        Edit: () => void c.openEdit(r),
        Delete: () => c.deleteDialog(r),
        "Change Password": () => c.openChangePassword(r),
      }),
      undefined,
      (r) => c.menuEntries(r),
    ),
  ];
}

/** The internal and client users, each tab paged and filtered on its own. */
export const UserManagementScreen = observer(function UserManagementScreen() {
  const c = useController(UserManagementController);
  const tabs = useController(MyTabControllerNew);
  return (
    <TabbedTablesPage
      swipe
      lists={[tabs.internal, tabs.client]}
      columns={columns}
      title={"User\nManagement"}
      tabs={tabs}
      buttons={
        c.canAdd ? (
          <ButtonGlobal title="Add New User" onPressed={() => void tabs.openAdd(ADD_NEW_USER, true)} />
        ) : undefined
      }
    />
  );
});

/** The filter of the tab whose index is route argument 0 (0 the internal users, else the clients). */
export const UserManagementFilterScreen = tabFilterScreen([InternalUserController, ClientUserController]);
