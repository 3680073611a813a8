/*
 * Draws a native check box and its caption inside one label, so a tap on the caption toggles the
 * box as well. The tap only reports the wanted state; the box changes when the caller passes the
 * new value back.
 */
import Box from "@mui/material/Box";
import { brandColors } from "../utils/theme";

export interface CheckBoxGlobalProps {
  title: string;
  /**
   * Receives the state after the tap: true when value was false.
   */
  onChanged: (checked: boolean) => void;
  value: boolean;
}

/** A 24 by 24 check box with its caption to the right; the caller keeps the value. */
export function CheckBoxGlobal({ title, onChanged, value }: CheckBoxGlobalProps) {
  // The 18 px input with a 3 px margin on each side fills 24 px, and it never shrinks; a long
  // caption is cut with an ellipsis instead.
  return (
    <Box
      component="label"
      sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0, cursor: "pointer" }}
    >
      <Box
        component="input"
        type="checkbox"
        checked={value}
        onChange={(e) => onChanged(e.currentTarget.checked)}
        sx={{
          width: 18,
          height: 18,
          m: "3px",
          flexShrink: 0,
          cursor: "pointer",
          accentColor: brandColors.orange,
        }}
      />
      <Box
        component="span"
        sx={{
          fontSize: 14,
          fontWeight: 600,
          color: "#000000",
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </Box>
    </Box>
  );
}
