/*
 * Shows a site's record as labelled rows, followed by a scrolling list of the sites held in its
 * `siteData`. The controller supplies the record and the right to add; `SiteItem` draws one entry
 * of the list. Until a record is there, the rows show empty texts and the list has no items, so
 * the frame can be drawn at once.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { VirtualList } from "../../../components/virtual_list";
import { Badge } from "../../../kit/card_parts";
import { DetailFrame } from "../../../kit/detail_frame";
import { useController } from "../../../platform/navigation";
import type { SiteDataItem } from "../models";
import { SiteAddressLines } from "../shared/site_address_lines";
import { siteStatusWord } from "./site_address_form_controller";
import { ViewSiteAddController } from "./view_site_address_controller";

export { ViewSiteAddController };

/**
 * Shared by the line above the list, the list's border and the separators between its rows.
 */
const LINE = "#E4E4E4";

/**
 * `n` counts from 1: the list passes its index plus one, so index 0 is headed "Site 1: ".
 */
function SiteItem({ item, n }: { item: SiteDataItem; n: number }) {
  // An undefined part becomes an empty text but keeps its place, so "A", undefined, "C" and 5 are
  // joined as "A, , C, 5". `String` is there because a part may be something other than text.
  const address = [item.siteAddress, item.cityName, item.stateName, item.pincodeValue]
    .map((p) => (p === undefined ? "" : String(p)))
    .join(", ");
  return (
    <Box sx={{ p: 1.5 }}>
      <Typography
        sx={{ fontSize: 14, color: "#000000", fontWeight: 700 }}
      >{`Site ${n}: ${item.siteName ?? ""}`}</Typography>
      <SiteAddressLines
        address={address}
        badges={<Badge text={item.statusText ?? ""} tone="green" bold={false} />}
      />
    </Box>
  );
}

/** One site, read only, with the sites its record lists. */
export const ViewSiteAddressScreen = observer(function ViewSiteAddressScreen() {
  const c = useController(ViewSiteAddController);
  // Can be undefined, hence the `?.` and `??` below. The status row tests `site` itself, so
  // `siteStatusWord` is not called without a record.
  const site = c.record;
  return (
    <DetailFrame
      title="View Site Address"
      rows={[
        {
          label: "Company Name",
          value: site?.companyName ?? "",
          icon: "assets/icons/company_color_icon.svg",
        },
        { label: "Site Name", value: site?.siteName ?? "", icon: "assets/icons/site_name_color.svg" },
        { label: "Site Address", value: site?.siteAddress ?? "", icon: "assets/icons/location_color.svg" },
        { status: site ? siteStatusWord(site.status) : "" },
        { label: "In Use", value: site?.inUseText ?? "", icon: "assets/icons/location_color.svg" },
      ]}
      footer={
        c.canAdd ? <ButtonGlobal title="Add new Site address" onPressed={() => c.openAdd()} /> : undefined
      }
    >
      <Box sx={{ borderTop: `1px solid ${LINE}` }} />
      <VirtualList
        label="Sites"
        items={site?.siteData ?? []}
        estimate={84}
        row={(item, i) => <SiteItem item={item} n={i + 1} />}
        rowSx={(first) => (first ? {} : { borderTop: `1px solid ${LINE}` })}
        sx={{ maxHeight: "60vh", minHeight: 24, border: `1px solid ${LINE}`, borderRadius: "15px" }}
      />
    </DetailFrame>
  );
});
