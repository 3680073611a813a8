import Box from "@mui/material/Box";
import type { MouseEvent, ReactNode } from "react";

export interface PlainIconButtonProps {
  /** The accessible name, such as "Back" or "Filter". */
  label: string;
  onClick?: (e: MouseEvent<HTMLButtonElement>) => void;
  onMouseDown?: (e: MouseEvent<HTMLButtonElement>) => void;
  size?: number;
  children: ReactNode;
}

/** A round icon button without ripple machinery. */
export function PlainIconButton({ label, onClick, onMouseDown, size = 40, children }: PlainIconButtonProps) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onClick}
      onMouseDown={onMouseDown}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        width: size,
        height: size,
        p: 0,
        m: 0,
        border: 0,
        borderRadius: "50%",
        bgcolor: "transparent",
        color: "inherit",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        "&:active": { bgcolor: "rgba(0, 0, 0, 0.06)" },
        "@media (hover: hover)": { "&:hover": { bgcolor: "rgba(0, 0, 0, 0.06)" } },
        "&:focus-visible": { outline: "2px solid rgba(0, 0, 0, 0.5)", outlineOffset: "-2px" },
      }}
    >
      {children}
    </Box>
  );
}
