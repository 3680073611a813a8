/*
 * Shows the client's sites as a paged list of cards with a button for adding one. The screen takes
 * its controller from the navigation layer and hands it to the page frame and to each card; cards
 * and buttons only call that controller, which opens the forms or the delete dialog. As an
 * observer, the screen renders again when the observable list state it reads changes.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CardList } from "../../../kit/card_list";
import { Badge, CardTitle } from "../../../kit/card_parts";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import type { SiteAddressListData } from "../models";
import { SiteAddressLines } from "../shared/site_address_lines";
import { getStatusWiseString, MySiteAddressController } from "./my_site_address_controller";

/**
 * Re-exported so that the route can take the screen and its controller from one import.
 */
export { MySiteAddressController };

/**
 * A non-blank in-use text of any wording, not just "IN USE", removes both actions and adds the
 * orange badge. The status badge is always present and reads "Invalid" for a status other than "0"
 * or "1".
 */
function SiteCard({ row, c }: { row: SiteAddressListData; c: MySiteAddressController }) {
  const actions = [
    { what: "Edit", icon: "assets/icons/edit.svg", onClick: () => void c.openEdit(row) },
    { what: "Delete", icon: "assets/icons/delete.svg", onClick: () => c.deleteDialog(row) },
  ];
  return (
    <Box>
      <CardTitle title={row.siteName ?? ""} actions={row.hasInUseText ? [] : actions} />
      <SiteAddressLines
        address={row.siteAddress ?? ""}
        badges={
          <>
            {row.hasInUseText ? <Badge text={row.inUse ?? ""} tone="orange" /> : null}
            <Badge text={getStatusWiseString(row.status)} tone="green" />
          </>
        }
      />
    </Box>
  );
}

/** The client's own sites as cards. */
export const SiteAddressScreen = observer(function SiteAddressScreen() {
  const c = useController(MySiteAddressController);
  return (
    <PagedListPage
      title="My Site Address"
      list={c}
      add={{ label: "Add new Site address", onPressed: () => void c.openAdd() }}
    >
      <CardList
        label="My sites"
        rows={c.rows}
        rowKey={(row, i) => row.id ?? `row-${i}`}
        card={(row) => <SiteCard row={row} c={c} />}
      />
    </PagedListPage>
  );
});
