import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { PopupMenuViewWithOptionalItemOperator } from "../../../components/pop_menu_button";
import { type Column, ListTable } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { rowMenuHandler } from "../../../kit/row_menu";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { type ServiceRequestData, shown, statusCss } from "../shared/records";
import {
  OperatorServiceReqController,
  offersChange,
} from "./logic/controller/operator_service_req_controller";

export { OperatorServiceReqController };

const cell = (text: string | undefined) => <TextLabelTable text={shown(text)} color={brandColors.grey} />;

function columns(c: OperatorServiceReqController): Column<ServiceRequestData>[] {
  return [
    {
      header: "SR number",
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextFirstLabelTable text={shown(r.prefixId)} />,
    },
    { header: "Company Name", cell: (r) => cell(r.companyName) },
    { header: "Site Name", cell: (r) => cell(r.siteName) },
    { header: "Equipment Name", cell: (r) => cell(r.eqName) },
    { header: "Submission Date", style: { whiteSpace: "nowrap" }, cell: (r) => cell(r.createdAt) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      cell: (r) => <TextLabelTable text={shown(r.statusText)} color={statusCss(r.className)} />,
    },
    {
      header: "",
      align: "right",
      style: { paddingRight: 8 },
      cell: (r) => (
        <PopupMenuViewWithOptionalItemOperator
          label={`Actions for ${shown(r.prefixId) || "request"}`}
          editFlag={offersChange(r)}
          deleteFlag={offersChange(r)}
          onSelected={rowMenuHandler({
            View: () => c.openView(r),
            Edit: () => void c.openEdit(r),
            Delete: () => c.deleteDialog(r),
          })}
        />
      ),
    },
  ];
}

/** The operator's service requests: a paged table and "Add New Service Request". */
export const OperatorServiceRequestScreen = observer(function OperatorServiceRequestScreen() {
  const c = useController(OperatorServiceReqController);
  const cols = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title={"Service Request\nManagement"}
      list={c}
      add={{ label: "Add New Service Request", onPressed: () => void c.openAdd() }}
    >
      <ListTable label="Service requests" list={c} columns={cols} />
    </PagedListPage>
  );
});
