import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CardList } from "../../../kit/card_list";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import type { SiteAddressListData } from "../models";
import { getStatusWiseString, MySiteAddressController } from "./logic/controller/my_site_address_controller";

export { MySiteAddressController };

function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <Typography
      component="span"
      sx={{
        fontSize: 12,
        fontWeight: 600,
        px: 1,
        py: 0.25,
        borderRadius: "10px",
        color,
        bgcolor: background,
      }}
    >
      {text}
    </Typography>
  );
}

function SiteCard({ row, c }: { row: SiteAddressListData; c: MySiteAddressController }) {
  const name = row.siteName ?? "";
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: "#000000", overflowWrap: "anywhere" }}
        >
          {name}
        </Typography>
        {row.hasInUseText ? null : (
          <>
            <IconButton aria-label={`Edit ${name}`} size="small" onClick={() => void c.openEdit(row)}>
              <AppIcon name="assets/icons/edit.svg" size={20} />
            </IconButton>
            <IconButton aria-label={`Delete ${name}`} size="small" onClick={() => c.deleteDialog(row)}>
              <AppIcon name="assets/icons/delete.svg" size={20} />
            </IconButton>
          </>
        )}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <AppIcon name="assets/icons/location_color.svg" size={20} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: "#000000" }}>
          Site Address
        </Typography>
        {row.hasInUseText ? (
          <Badge text={row.inUse ?? ""} color={brandColors.orange} background="rgba(247, 148, 29, 0.3)" />
        ) : null}
        <Badge
          text={getStatusWiseString(row.status)}
          color={brandColors.green}
          background="rgba(29, 168, 43, 0.1)"
        />
      </Box>
      <Typography sx={{ fontSize: 12, color: brandColors.grey, mt: 0.5, overflowWrap: "anywhere" }}>
        {row.siteAddress ?? ""}
      </Typography>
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
