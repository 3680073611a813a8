import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailFrame } from "../../../components/paged_list/detail_frame";
import type { SiteDataItem } from "../../../models/site_address_models";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import { ViewSiteAddController } from "./logic/controller/view_site_add_controller";

export { ViewSiteAddBinding } from "./logic/binding/view_site_add_binding";

const LINE = "#E4E4E4";

function SiteItem({ item, n }: { item: SiteDataItem; n: number }) {
  const address = [item.siteAddress, item.cityName, item.stateName, item.pincodeValue]
    .map((p) => (p === undefined ? "" : String(p)))
    .join(", ");
  return (
    <Box sx={{ p: 1.5 }}>
      <Typography
        sx={{ fontWeight: 700, fontSize: 14, color: "#000000" }}
      >{`Site ${n}: ${item.siteName ?? ""}`}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <AppIcon name="assets/icons/location_color.svg" size={20} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: "#000000" }}>
          Site Address
        </Typography>
        <Typography
          component="span"
          sx={{
            fontSize: 12,
            px: 1,
            py: 0.25,
            borderRadius: "10px",
            color: brandColors.green,
            bgcolor: "rgba(29, 168, 43, 0.1)",
          }}
        >
          {item.statusText ?? ""}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: brandColors.grey, mt: 0.5, overflowWrap: "anywhere" }}>
        {address}
      </Typography>
    </Box>
  );
}

/** One site, read only, with the sites its record lists. */
export const ViewSiteAddressScreen = observer(function ViewSiteAddressScreen() {
  const c = useController(ViewSiteAddController);
  return (
    <DetailFrame
      title="View Site Address"
      rows={[
        { label: "Company Name", value: c.companyName, icon: "assets/icons/company_color_icon.svg" },
        { label: "Site Name", value: c.siteName, icon: "assets/icons/site_name_color.svg" },
        { label: "Site Address", value: c.siteAddress, icon: "assets/icons/location_color.svg" },
        { status: c.status },
        { label: "In Use", value: c.inUseText, icon: "assets/icons/location_color.svg" },
      ]}
      footer={
        c.canAdd ? <ButtonGlobal title="Add new Site address" onPressed={() => c.openAdd()} /> : undefined
      }
    >
      <Divider sx={{ borderColor: LINE }} />
      <Box
        component="ul"
        aria-label="Sites"
        sx={{
          listStyle: "none",
          m: 0,
          p: 0,
          border: `1px solid ${LINE}`,
          borderRadius: "15px",
          minHeight: 24,
        }}
      >
        {c.siteDataList.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are numbered by position
          <Fragment key={i}>
            {i > 0 ? <Divider component="li" aria-hidden sx={{ borderColor: LINE }} /> : null}
            <Box component="li">
              <SiteItem item={item} n={i + 1} />
            </Box>
          </Fragment>
        ))}
      </Box>
    </DetailFrame>
  );
});
