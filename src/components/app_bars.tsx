import { AppBar, Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { Nav } from "../platform/navigation";
import { Logger } from "../utils/logger";
import { brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";
import { PlainIconButton } from "./plain_icon_button";

interface BarFrameProps {
  title: string;
  toolbarHeight: number;
  radius: number;
  elevation: number;
  onBack: () => void;
  below?: ReactNode;
}

/** Back arrow in a 45-wide slot, the title centred on at most two lines. */
function BarFrame({ title, toolbarHeight, radius, elevation, onBack, below }: BarFrameProps) {
  return (
    <AppBar
      position="sticky"
      elevation={elevation}
      sx={{
        top: 0,
        bgcolor: "#FFFFFF",
        color: "#000000",
        borderRadius: radius > 0 ? `0 0 ${radius}px ${radius}px` : 0,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", height: toolbarHeight, px: 0.5 }}>
        <Box sx={{ width: 45, flexShrink: 0, display: "flex", justifyContent: "center" }}>
          <PlainIconButton label="Back" onClick={onBack}>
            <AppIcon name="assets/icons/back.svg" size={24} />
          </PlainIconButton>
        </Box>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: "center",
            color: "#000000",
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.3,
            whiteSpace: "pre-line",
            overflow: "hidden",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
          }}
        >
          {title}
        </Typography>
        <Box sx={{ width: 45, flexShrink: 0 }} />
      </Box>
      {below}
    </AppBar>
  );
}

export interface PreferredSizeInAppBarProps {
  title: string;
  /** Whether the screen changed something; the opener receives it as the route result. */
  isChange?: boolean;
}

/** The form and detail bar: the back arrow pops the screen with true when something changed, else false. */
export function PreferredSizeInAppBar({ title, isChange }: PreferredSizeInAppBarProps) {
  return (
    <BarFrame
      title={title}
      toolbarHeight={56}
      radius={0}
      elevation={3}
      onBack={() => {
        Logger.print(`is Add...${isChange}`);
        Nav.pop(isChange === true);
      }}
    />
  );
}

export interface PreferredSizeInSearchAppBarProps {
  title: string;
  /** Runs on a tap anywhere on the search row; list screens open their filter screen. */
  onSearchTap: () => void;
}

/** The list bar: 150 high, with a search row that is one tap target and never takes typing. */
export function PreferredSizeInSearchAppBar({ title, onSearchTap }: PreferredSizeInSearchAppBarProps) {
  return (
    <BarFrame
      title={title}
      toolbarHeight={56}
      radius={20}
      elevation={0}
      onBack={() => Nav.pop()}
      below={
        // The bar is 150 high: the spare room lies between the title and the search row, which
        // closes the bar, so that what follows the bar starts right under the search row.
        <Box sx={{ height: 94, px: 2, display: "flex", alignItems: "flex-end" }}>
          <Box
            onClick={onSearchTap}
            sx={{
              flex: 1,
              height: 50,
              display: "flex",
              alignItems: "center",
              gap: 1,
              px: 1,
              border: "0.8px solid #000000",
              borderRadius: "30px",
              cursor: "pointer",
            }}
          >
            <PlainIconButton label="Search" size={36}>
              <AppIcon name="assets/icons/search.svg" size={24} />
            </PlainIconButton>
            <Typography
              component="span"
              sx={{ flex: 1, color: brandColors.grey, fontSize: 14, fontWeight: 300 }}
            >
              Search here...
            </Typography>
            <Box aria-hidden sx={{ width: 2, height: 30, bgcolor: "#E4E4E4", flexShrink: 0 }} />
            <PlainIconButton label="Filter" size={36}>
              <AppIcon name="assets/icons/filter.svg" size={24} />
            </PlainIconButton>
          </Box>
        </Box>
      }
    />
  );
}

/** A bar with a title and rounded bottom corners; the back arrow pops the screen. */
export function PreferredSizeInAttendanceAppBar({ title }: { title: string }) {
  return <BarFrame title={title} toolbarHeight={56} radius={20} elevation={0} onBack={() => Nav.pop()} />;
}

/** The camera screen's bar: "Take a Selfie", 80 high. */
export function PreferredSizeInSelfieAppBar() {
  return (
    <BarFrame title="Take a Selfie" toolbarHeight={80} radius={30} elevation={0} onBack={() => Nav.pop()} />
  );
}
