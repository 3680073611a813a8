import { Box, ButtonBase } from "@mui/material";
import { brandColors } from "../utils/theme";
import { openAttachmentSheet } from "../widget/custom_bottom_sheet";

export interface ChooseFileBoxProps {
  /** Accessible name of the box. */
  label: string;
  /** The chosen file's name; without one the box reads "No file Chosen". */
  chosen?: string;
  /** The "Add File" sheet's choice, 0 camera or 1 library, after the sheet has closed. */
  onChoice: (index: number) => void;
}

/** A bordered "Choose File" box beside the chosen file's name; a tap opens the "Add File" sheet. */
export function ChooseFileBox({ label, chosen, onChoice }: ChooseFileBoxProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => openAttachmentSheet(onChoice)}
      sx={{ justifyContent: "flex-start", gap: 1.5, border: "1px solid #E4E4E4", borderRadius: "10px", p: 1 }}
    >
      <Box component="span" sx={{ bgcolor: "#F4F4F4", borderRadius: "6px", px: 1.5, py: 0.5, fontSize: 14 }}>
        Choose File
      </Box>
      <Box aria-hidden sx={{ alignSelf: "stretch", width: "1px", bgcolor: "#E4E4E4" }} />
      <Box
        component="span"
        sx={{
          fontSize: 14,
          color: chosen ? "#000000" : brandColors.grey,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {chosen || "No file Chosen"}
      </Box>
    </ButtonBase>
  );
}
