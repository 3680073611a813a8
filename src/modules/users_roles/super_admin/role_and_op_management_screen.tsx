/*
 * Shows the roles as a paged table with a menu on each row. The controller from useController
 * holds the rows, the filter and the granted operations; the page and the table read it, while the
 * add button and the row menu call its methods, which open the other role screens or the delete
 * dialog.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { type Column, ListTable, menuColumn } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import type { RoleListData } from "../shared/models";
import { statusWord } from "../shared/status";
import { RoleAndOpController } from "./role_and_op_controller";

/**
 * role_routes.ts takes the controller from this module together with the screen.
 */
export { RoleAndOpController };

function columns(c: RoleAndOpController): Column<RoleListData>[] {
  return [
    {
      header: "Role Name",
      style: { paddingLeft: 0, paddingRight: 0 },
      cell: (row) => <TextFirstLabelTable text={row.name ?? ""} />,
    },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      cell: (row) => {
        // A status of 1 or "1" gives Active; anything else, a missing status included, gives
        // InActive and so shows red.
        const word = statusWord(row.status);
        return <TextLabelTable text={word} color={word === "Active" ? brandColors.green : brandColors.red} />;
      },
    },
    menuColumn(
      () => c.operations,
      (row) => row.name ?? "role",
      (row) => ({
        View: () => c.openView(row),
        Edit: () => void c.openEdit(row),
        Delete: () => c.deleteDialog(row),
      }),
    ),
  ];
}

/** The roles with their status, paged and filtered. */
export const RoleAndOpManagementScreen = observer(function RoleAndOpManagementScreen() {
  const c = useController(RoleAndOpController);
  // The cells and menu actions close over c, so the columns depend on that controller alone.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title={"Role & Operation\nManagement"}
      list={c}
      add={c.canAdd ? { label: "Add New Role and Operation", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Roles" list={c} columns={table} />
    </PagedListPage>
  );
});
