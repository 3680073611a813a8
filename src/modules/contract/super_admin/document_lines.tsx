/*
 * Lays out the documents section of a contract: an icon on the left and, beside it, a heading with
 * the caller's lines stacked below.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppIcon } from "../../../widget/app_icon";

/** The "Contract Documents" heading with its PDF icon, and the lines under it. */
export function DocumentsBlock({ children }: { children: ReactNode }) {
  // The text column sets minWidth to 0 so that a long document name can shrink within the flex row
  // instead of stretching it. Without children the heading still shows.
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
