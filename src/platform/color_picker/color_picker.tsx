import { Box } from "@mui/material";
import { useMemo } from "react";
import { HexColorPicker } from "react-colorful";

/** "#rrggbb" (lower-case) of an opaque colour 0xAARRGGBB; the alpha is dropped. */
export function rgbHexOf(argb: number): string {
  const rgb = (Number.isFinite(argb) ? Math.trunc(argb) : 0) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, "0")}`;
}

/** The opaque colour 0xFFRRGGBB of "#rrggbb" (either case, "#" optional); undefined for any other text. */
export function argbOfRgbHex(hex: string): number | undefined {
  const digits = hex.trim().replace(/^#/, "");
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return undefined;
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}

export interface ColorPickerProps {
  /** The colour shown, 0xAARRGGBB; its alpha is not shown. */
  color: number;
  /** Every change, as an opaque colour 0xFFRRGGBB. */
  onChanged: (color: number) => void;
  /** The picker's accessible name. */
  label: string;
  /** Logical pixels. */
  width?: number;
}

/**
 * A saturation and value area for the current hue over a hue slider; no opacity control and no
 * text input, so every colour it reports is opaque.
 */
export function ColorPicker({ color, onChanged, label, width = 230 }: ColorPickerProps) {
  const hex = useMemo(() => rgbHexOf(color), [color]);
  return (
    <Box
      role="group"
      aria-label={label}
      data-color={hex}
      sx={{ width, "& .react-colorful": { width: "100%", height: width * 0.9 } }}
    >
      <HexColorPicker
        color={hex}
        onChange={(next) => {
          const picked = argbOfRgbHex(next);
          if (picked !== undefined) onChanged(picked);
        }}
      />
    </Box>
  );
}
