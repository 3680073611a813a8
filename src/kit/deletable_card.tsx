import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { SlidableRow } from "../components/slidable_row";

const DELETE_RED = "#DE2D2D";

export interface DeletableCardProps {
  /** The card's accessible name. */
  label: string;
  /** The delete button's name, such as "Delete <title>". */
  deleteLabel: string;
  onDelete: () => void;
  /** A tap on the card, or Enter on it. */
  onOpen: () => void;
  /** False: the card does not slide and offers no delete. */
  deletable?: boolean;
  /** Drawn at the card's start, such as a `LetterAvatar`. */
  avatar: ReactNode;
  /** The card's lines beside the avatar. */
  children: ReactNode;
}

/** A card of a list that opens its record on a tap and slides towards its start to uncover Delete. */
export function DeletableCard({
  label,
  deleteLabel,
  onDelete,
  onOpen,
  deletable = true,
  avatar,
  children,
}: DeletableCardProps) {
  return (
    <SlidableRow
      enabled={deletable}
      actionLabel={deleteLabel}
      actionIcon="assets/icons/delete_white_icon.svg"
      actionColor={DELETE_RED}
      onAction={onDelete}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-label={label}
        onClick={onOpen}
        onKeyDown={(e) => {
          if (e.key === "Enter") onOpen();
        }}
        sx={{ display: "flex", gap: 1.5, alignItems: "center", p: 2, cursor: "pointer" }}
      >
        {avatar}
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      </Box>
    </SlidableRow>
  );
}
