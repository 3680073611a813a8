import { Box, ButtonBase } from "@mui/material";
import { type ReactNode, useId } from "react";
import { SlidableRow } from "../components/slidable_row";

const DELETE_RED = "#DE2D2D";

export interface DeletableCardProps {
  /** The card's first line, drawn in its open button: the button's accessible name. */
  title: ReactNode;
  /** The open button's name where its title shows no text; else the title names it. */
  label?: string;
  /** The delete button's name, such as "Delete <title>". */
  deleteLabel: string;
  onDelete: () => void;
  /** A tap anywhere on the card outside its own controls, or Enter on its open button. */
  onOpen: () => void;
  /** False: the card does not slide and offers no delete. */
  deletable?: boolean;
  /** Drawn at the card's start, such as a `LetterAvatar`. */
  avatar: ReactNode;
  /**
   * The card's lines under its title; a button among them (such as Edit) stays a control of its
   * own, above the card's tap area.
   */
  children?: ReactNode;
  /**
   * The id of what the open button reads as its description; without it, the lines under the
   * title (give it when those lines hold a control).
   */
  describedBy?: string;
}

/**
 * A card of a list that opens its record on a tap and slides towards its start to uncover Delete.
 * The card itself is a plain box: its open action is the button of its title, whose tap area
 * covers the whole card, and its other controls sit beside that button, never inside it.
 */
export function DeletableCard({
  title,
  label,
  deleteLabel,
  onDelete,
  onOpen,
  deletable = true,
  avatar,
  children,
  describedBy,
}: DeletableCardProps) {
  const lines = useId();
  return (
    <SlidableRow
      enabled={deletable}
      actionLabel={deleteLabel}
      actionIcon="assets/icons/delete_white_icon.svg"
      actionColor={DELETE_RED}
      onAction={onDelete}
    >
      <Box sx={{ position: "relative", display: "flex", gap: 1.5, alignItems: "center", p: 2 }}>
        {avatar}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ButtonBase
            disableRipple
            aria-label={label}
            aria-describedby={children === undefined ? undefined : (describedBy ?? lines)}
            onClick={onOpen}
            sx={{
              display: "block",
              width: "100%",
              position: "static",
              textAlign: "start",
              font: "inherit",
              color: "inherit",
              cursor: "pointer",
              // The whole card is the button's tap area.
              "&::after": { content: '""', position: "absolute", inset: 0 },
              "&.Mui-focusVisible::after": { outline: "2px solid #000000", outlineOffset: -2 },
            }}
          >
            {title}
          </ButtonBase>
          {children === undefined ? null : (
            <Box
              id={lines}
              sx={{ "& :is(button, a, input, [role='button'])": { position: "relative", zIndex: 1 } }}
            >
              {children}
            </Box>
          )}
        </Box>
      </Box>
    </SlidableRow>
  );
}
