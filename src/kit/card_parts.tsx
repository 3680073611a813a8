import { IconButton } from "@mui/material";
import { AppIcon } from "../widget/app_icon";
import "./card_list.css";

/** The two badge colours of the cards (card_list.css): green on a pale green, orange on a pale orange. */
const BADGES = { green: "korvo-badge-green", orange: "korvo-badge-orange" } as const;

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
  return <span className={`korvo-badge ${BADGES[tone]}${bold ? "" : " korvo-badge-light"}`}>{text}</span>;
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
    <div className="korvo-card-title">
      <p className="korvo-card-title-text">{title}</p>
      {actions.map((a) => (
        <IconButton key={a.what} aria-label={`${a.what} ${title}`} size="small" onClick={a.onClick}>
          <AppIcon name={a.icon} size={20} />
        </IconButton>
      ))}
    </div>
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
    <div
      aria-hidden
      className="korvo-letter-avatar"
      style={{ width: size, height: size, backgroundColor: color, fontSize: size / 2 }}
    >
      {capital ? first.toUpperCase() : first}
    </div>
  );
}
