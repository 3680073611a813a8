import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { brandColors } from "../utils/theme";

export interface ButtonGlobalProps {
  title: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
}

const base = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  minHeight: 48,
  px: 2,
  m: 0,
  borderRadius: "36px",
  fontFamily: "inherit",
  fontSize: 16,
  lineHeight: 1.2,
  color: "#000000",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  transition: "filter 150ms, box-shadow 150ms",
  "&:focus-visible": { outline: "2px solid #000000", outlineOffset: "2px" },
  "&:disabled": { cursor: "default", color: "rgba(0, 0, 0, 0.38)", boxShadow: "none" },
} as const;

/** A full-width round button: the shared base, then its own look. */
function RoundButton({
  title,
  onPressed,
  look,
}: ButtonGlobalProps & { look: Exclude<SxProps<Theme>, readonly unknown[]> }) {
  return (
    <Box
      component="button"
      type="button"
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={[base, look]}
    >
      {title}
    </Box>
  );
}

/** The primary action: orange, radius 36, full width, the caption black and bold. */
export function ButtonGlobal({ title, onPressed }: ButtonGlobalProps) {
  return (
    <RoundButton
      title={title}
      onPressed={onPressed}
      look={{
        border: 0,
        fontWeight: 700,
        bgcolor: brandColors.orange,
        boxShadow: "0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)",
        "&:active:not(:disabled)": { filter: "brightness(0.92)" },
        "&:disabled": { ...base["&:disabled"], bgcolor: "rgba(0, 0, 0, 0.12)" },
      }}
    />
  );
}

function OutlinedGreyButton({ title, onPressed }: ButtonGlobalProps) {
  return (
    <RoundButton
      title={title}
      onPressed={onPressed}
      look={{
        border: "1px solid #E4E4E4",
        fontWeight: 600,
        bgcolor: "transparent",
        "&:active:not(:disabled)": { bgcolor: "rgba(0, 0, 0, 0.04)" },
      }}
    />
  );
}

/** "Cancel", outlined light grey. */
export function ButtonGlobalCancel({ onPressed }: { onPressed?: () => void }) {
  return <OutlinedGreyButton title="Cancel" onPressed={onPressed} />;
}

/** "Clear Filter", outlined light grey. */
export function ButtonGlobalClear({ onPressed }: { onPressed?: () => void }) {
  return <OutlinedGreyButton title="Clear Filter" onPressed={onPressed} />;
}
