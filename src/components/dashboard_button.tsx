import { Box, Button, Typography } from "@mui/material";
import { argbToCss, brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";

export interface DashboardButtonProps {
  title: string;
  /** The count shown under the title; "" shows the icon alone. */
  count: string;
  /** A packaged icon, "assets/icons/x.svg". */
  icon: string;
  onPress: () => void;
}

const border = argbToCss(0xffe4e4e4);

/** The title's lines; an empty line (a title ending in a line break) still takes its height. */
function titleLines(title: string): string[] {
  return title.split("\n").map((line) => (line === "" ? "\u00a0" : line));
}

/** A home tile: the title on top, the count and the icon below; the whole tile is one button. */
export function DashboardButton({ title, count, icon, onPress }: DashboardButtonProps) {
  return (
    <Button
      variant="outlined"
      onClick={onPress}
      sx={{
        width: "100%",
        borderRadius: "15px",
        borderColor: border,
        "&:hover": { borderColor: border },
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textTransform: "none",
      }}
    >
      <Typography
        component="span"
        sx={{
          color: "#000000",
          fontWeight: 600,
          fontSize: "14px",
          textAlign: "left",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {titleLines(title).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line's place is its identity
          <Box component="span" key={i} data-line sx={{ display: "block" }}>
            {line}
          </Box>
        ))}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1 }}>
        <Typography component="span" sx={{ color: brandColors.orange, fontWeight: 700, fontSize: "16px" }}>
          {count}
        </Typography>
        <AppIcon name={icon} size={30} />
      </Box>
    </Button>
  );
}
