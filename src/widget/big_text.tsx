import Typography from "@mui/material/Typography";
import { Dimensions } from "../utils/dimensions";

export interface BigTextProps {
  text: string;
  color: string;
  /** Font size in pixels; 0 means `Dimensions.font20`. */
  size?: number;
  overflow?: "ellipsis" | "clip";
}

/** One line of large text, cut at the end by `overflow`. */
export function BigText({ text, color, size = 0, overflow = "ellipsis" }: BigTextProps) {
  return (
    <Typography
      component="span"
      sx={{
        display: "block",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: overflow,
        fontFamily: "Roboto, Helvetica, Arial, sans-serif",
        fontWeight: 400,
        fontSize: `${size === 0 ? Dimensions.font20 : size}px`,
        letterSpacing: "normal",
        lineHeight: "normal",
        color,
      }}
    >
      {text}
    </Typography>
  );
}
