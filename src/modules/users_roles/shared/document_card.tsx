import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { brandColors } from "../../../utils/theme";

const DOCUMENT_LINE = "#E4E4E4";

export interface DocumentCardProps {
  name: string;
  /** Put before the name (the view's "Name : "). */
  namePrefix?: string;
  fileName: string;
  onOpen: () => void;
  /** Icon buttons beside the name (the forms' edit and remove). */
  actions?: ReactNode;
  /** Beside the file name (the view's eye). */
  trailing?: ReactNode;
}

/** One operator document: its name, a line, then its file's name; a tap opens the file. */
export function DocumentCard({
  name,
  namePrefix = "",
  fileName,
  onOpen,
  actions,
  trailing,
}: DocumentCardProps) {
  return (
    <Box
      role="group"
      aria-label={`Document ${name}`}
      onClick={onOpen}
      sx={{ border: `1px solid ${DOCUMENT_LINE}`, borderRadius: "10px", p: 1.5, cursor: "pointer" }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            fontWeight: 600,
            color: "#000000",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {`${namePrefix}${name}`}
        </Typography>
        {actions ? (
          <Box sx={{ display: "flex", gap: 0.5 }} onClick={(e) => e.stopPropagation()}>
            {actions}
          </Box>
        ) : null}
      </Box>
      <Divider sx={{ borderColor: DOCUMENT_LINE, my: 1 }} />
      <ButtonBase
        aria-label={`Open ${name}`}
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
        sx={{ width: "100%", justifyContent: "flex-start", gap: 1, fontFamily: "inherit" }}
      >
        <Typography
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: "left",
            fontSize: 13,
            fontWeight: 700,
            color: brandColors.orange,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {fileName}
        </Typography>
        {trailing}
      </ButtonBase>
    </Box>
  );
}

/** The "User Documents" heading (with an action at its end, such as the forms' "Add"), a line, the cards. */
export function DocumentSection({ action, children }: { action?: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" aria-label="User Documents" sx={{ mb: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: "#000000" }}>
          User Documents
        </Typography>
        {action}
      </Box>
      <Divider sx={{ borderColor: DOCUMENT_LINE, my: 1 }} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>{children}</Box>
    </Box>
  );
}
