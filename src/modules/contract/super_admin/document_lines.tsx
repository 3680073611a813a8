import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppIcon } from "../../../widget/app_icon";

const LINK_BLUE = "#37A7F8";

/** A document's name as a bold link on at most two lines; a tap opens the document. */
export function DocumentLink({
  name,
  color = LINK_BLUE,
  onOpen,
}: {
  name: string;
  color?: string;
  onOpen: () => void;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      title={name}
      aria-label={name}
      sx={{ display: "block", flex: 1, minWidth: 0, textAlign: "left", fontFamily: "inherit" }}
    >
      <Box
        component="span"
        sx={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
          color,
          fontWeight: 700,
          fontSize: "14px",
          lineHeight: 1.4,
        }}
      >
        {name}
      </Box>
    </ButtonBase>
  );
}

/** The "Contract Documents" heading with its PDF icon, and the lines under it. */
export function DocumentsBlock({ children }: { children: ReactNode }) {
  return (
    <Box component="section" aria-label="Contract Documents" sx={{ display: "flex", gap: 1.5 }}>
      <AppIcon name="assets/icons/pdf.svg" size={24} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
        <Typography component="h2" sx={{ color: "#000000", fontWeight: 600, fontSize: "14px" }}>
          Contract Documents
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
