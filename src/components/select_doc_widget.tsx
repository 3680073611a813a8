import { Box, ButtonBase, Typography } from "@mui/material";
import { argbToCss } from "../utils/theme";
import { openAttachmentSheet } from "../widget/custom_bottom_sheet";
import { DialogIconTile } from "../widget/shared_dialogs";
import { pickDocuments } from "./document_picker";

export interface SelectDocWidgetProps {
  /**
   * Called once the user has picked from the chosen source (`index`: 0 camera, 1 photo library),
   * with the JPG, PNG and PDF files picked (none when the pick was cancelled); any other file was
   * refused with a message naming it.
   */
  onFiles: (files: File[], index: number) => void;
  /** Asked at each tap: false keeps the sheet shut (the caller tells the user why, if at all). */
  canOpen?: () => boolean;
}

const dashColor = argbToCss(0xffe4e4e4);

/** The dotted attachment box; a tap opens the "Add File" sheet, whose choice picks documents. */
export function SelectDocWidget({ onFiles, canOpen }: SelectDocWidgetProps) {
  const onChoice = (index: number) => void pickDocuments(index).then((files) => onFiles(files, index));
  return (
    <ButtonBase
      aria-label="Attachments"
      onClick={() => {
        if (canOpen === undefined || canOpen()) openAttachmentSheet(onChoice);
      }}
      sx={{ position: "relative", width: "100%", borderRadius: "10px", py: 2.5, px: 2, display: "block" }}
    >
      <Box
        component="svg"
        aria-hidden
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", overflow: "visible" }}
      >
        <rect
          x="0.5"
          y="0.5"
          rx="10"
          ry="10"
          fill="none"
          stroke={dashColor}
          strokeDasharray="3 2"
          style={{ width: "calc(100% - 1px)", height: "calc(100% - 1px)" }}
        />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <Typography component="span" sx={{ color: "#000000", fontWeight: 700, fontSize: "16px" }}>
          Attachments
        </Typography>
        <Typography component="span" sx={{ color: "#000000", fontWeight: 300, fontSize: "14px" }}>
          Files should be JPG, PNG, PDF
        </Typography>
        <DialogIconTile icon="assets/icons/attachments.svg" size={30} />
      </Box>
    </ButtonBase>
  );
}
