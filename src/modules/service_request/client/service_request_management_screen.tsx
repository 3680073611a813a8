/*
 * Lists the client's service requests in a paged table. One controller feeds both the page frame
 * and the table, and it also receives the filter, new-request and row menu actions. The column
 * definitions hold no rows: each cell function gets its row when drawn and calls back into the
 * controller.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { PopupMenuViewWithOptionalItem } from "../../../components/pop_menu_button";
import { type Column, ListTable } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { statusCss } from "../shared/records";
import type { ServiceRequestManagementListData } from "./models";
import { offersDelete, ServiceReqController } from "./service_req_controller";

export { ServiceReqController };

type Row = ServiceRequestManagementListData;

function columns(c: ServiceReqController): Column<Row>[] {
  const grey = (text: string | undefined) => <TextLabelTable text={text ?? ""} color={brandColors.grey} />;
  // Shared by the short columns to keep them on one line; the equipment column leaves it out, so
  // long names can wrap.
  const nowrap = { whiteSpace: "nowrap" } as const;
  return [
    { header: "SR number", style: nowrap, cell: (row) => <TextFirstLabelTable text={row.prefixId ?? ""} /> },
    { header: "Contract ID", style: nowrap, cell: (row) => grey(row.contractPrefixId) },
    { header: "SR Equipment", cell: (row) => grey(row.eqName) },
    { header: "Submission Date", style: nowrap, cell: (row) => grey(row.createdAt) },
    {
      header: "Status",
      style: nowrap,
      cell: (row) => <TextLabelTable text={row.statusText ?? ""} color={statusCss(row.colorCode)} />,
    },
    {
      header: "",
      align: "right",
      style: { paddingRight: 8 },
      // Whether deletion is offered is worked out per row from that row's own data, so two rows on
      // one page can show different menus.
      cell: (row) => (
        <PopupMenuViewWithOptionalItem
          label={`Actions for ${row.prefixId ?? "request"}`}
          deleteFlag={offersDelete(row)}
          onSelected={(entry) => {
            // Entries are matched by their exact text, so renaming one in the menu without
            // changing it here makes its tap do nothing.
            if (entry === "View") void c.openView(row);
            else if (entry === "Delete") c.deleteDialog(row);
          }}
        />
      ),
    },
  ];
}

/** The client's service requests: chips, the table, the pager and the new-request button. */
export const ServiceRequestManagementScreen = observer(function ServiceRequestManagementScreen() {
  const c = useController(ServiceReqController);
  // Columns depend only on the controller, so they are kept across renders and rebuilt only if it
  // is replaced.
  const cols = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title={"Service Request\nManagement"}
      list={c}
      onOpenFilter={() => void c.openFilterScreen()}
      add={{ label: "Apply for New Service Request", onPressed: () => void c.openNewRequest() }}
    >
      <ListTable label="Service requests" list={c} columns={cols} />
    </PagedListPage>
  );
});
