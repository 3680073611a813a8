import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";

/** "Site Address" with its badges, and the address below: the lower part of a site's card. */
export function SiteAddressLines({ address, badges }: { address: string; badges: ReactNode }) {
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <AppIcon name="assets/icons/location_color.svg" size={20} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: "#000000" }}>
          Site Address
        </Typography>
        {badges}
      </Box>
      <Typography sx={{ fontSize: 12, color: brandColors.grey, mt: 0.5, overflowWrap: "anywhere" }}>
        {address}
      </Typography>
    </>
  );
}
