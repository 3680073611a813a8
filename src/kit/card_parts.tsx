import { Box, IconButton, Typography } from "@mui/material";
import { brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";

/** The two badge colours of the cards: green on a pale green, orange on a pale orange. */
const BADGES = {
  green: { color: brandColors.green, bgcolor: "rgba(29, 168, 43, 0.1)" },
  orange: { color: brandColors.orange, bgcolor: "rgba(247, 148, 29, 0.3)" },
} as const;

/** A small rounded badge (a status, "IN USE"). */
export function Badge({
  text,
  tone,
  bold = true,
}: {
  text: string;
  tone: keyof typeof BADGES;
  bold?: boolean;
}) {
  return (
    <Typography
      component="span"
      sx={{
        fontSize: 12,
        fontWeight: bold ? 600 : 400,
        px: 1,
        py: 0.25,
        borderRadius: "10px",
        ...BADGES[tone],
      }}
    >
      {text}
    </Typography>
  );
}

/** An icon button of a card, named "<what> <title>" (e.g. "Edit Lotus Court"). */
export interface CardAction {
  what: string;
  icon: string;
  onClick: () => void;
}

/** A card's bold title with its action buttons at the right. */
export function CardTitle({ title, actions = [] }: { title: string; actions?: readonly CardAction[] }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: "#000000", overflowWrap: "anywhere" }}>
        {title}
      </Typography>
      {actions.map((a) => (
        <IconButton key={a.what} aria-label={`${a.what} ${title}`} size="small" onClick={a.onClick}>
          <AppIcon name={a.icon} size={20} />
        </IconButton>
      ))}
    </Box>
  );
}

/**
 * A card's rounded square avatar holding the first character of `text` (in capitals with `capital`)
 * in white bold on `color`; empty when `text` is.
 */
export function LetterAvatar({
  text,
  color = "#000000",
  size = 40,
  capital = false,
}: {
  text: string;
  color?: string;
  size?: number;
  capital?: boolean;
}) {
  const first = Array.from(text)[0] ?? "";
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "10px",
        bgcolor: color,
        color: "#FFFFFF",
        fontWeight: 700,
        fontSize: size / 2,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {capital ? first.toUpperCase() : first}
    </Box>
  );
}
