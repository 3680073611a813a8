import { TableCell } from "@mui/material";
import { observer } from "mobx-react-lite";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { PagedListPage } from "../../../components/paged_list/paged_list_page";
import { PagedTable } from "../../../components/paged_list/paged_table";
import { rowMenuHandler } from "../../../components/paged_list/row_menu";
import { PopupMenuWidget } from "../../../components/pop_menu_button";
import { buildCell, firstBuildCell } from "../../../components/table_cells";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { SiteAddManController, siteStatusCell } from "./logic/controller/site_add_man_controller";

export { SiteAddManBinding } from "./logic/binding/site_add_man_binding";

const HEADERS = [firstBuildCell("Company Name"), buildCell("Site Name"), buildCell("Status"), buildCell("")];

/** The super admin's table of every client's sites. */
export const SiteAddManScreen = observer(function SiteAddManScreen() {
  const c = useController(SiteAddManController);
  return (
    <PagedListPage
      title="Site Address Management"
      list={c}
      onOpenFilter={() => void c.openFilterScreen()}
      add={c.canAdd ? { label: "Add new Site address", onPressed: () => void c.openAdd() } : undefined}
    >
      <PagedTable
        label="Site addresses"
        headers={HEADERS}
        rows={c.siteAddressList}
        rowKey={(row, i) => row.id ?? `row-${i}`}
        cells={(row) => {
          const status = siteStatusCell(row);
          return (
            <>
              <TableCell sx={{ px: 0 }}>
                <TextFirstLabelTable text={row.companyname ?? ""} />
              </TableCell>
              <TableCell>
                <TextLabelTable text={row.siteName ?? ""} color={brandColors.grey} />
              </TableCell>
              <TableCell sx={{ whiteSpace: "nowrap" }}>
                <TextLabelTable text={status.text} color={status.color} />
              </TableCell>
              <TableCell align="right" sx={{ pr: 1 }}>
                <PopupMenuWidget
                  label={`Actions for ${row.siteName ?? "site"}`}
                  operations={c.operations}
                  rowFlag={!row.isInUse}
                  onSelected={rowMenuHandler({
                    View: () => c.openView(row),
                    Edit: () => void c.openEdit(row),
                    Delete: () => c.deleteDialog(row),
                  })}
                />
              </TableCell>
            </>
          );
        }}
      />
    </PagedListPage>
  );
});
