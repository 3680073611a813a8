import { Box, Divider } from "@mui/material";
import { Fragment, type ReactNode } from "react";

const BORDER = "#E4E4E4";

export interface CardListProps<Row> {
  label: string;
  rows: readonly Row[];
  rowKey: (row: Row, index: number) => string;
  card: (row: Row, index: number) => ReactNode;
  /** The cards draw their own padding up to the box's edges (a card that slides). */
  flush?: boolean;
  /** A row of the box under the cards, after a divider; the box then shows also without cards. */
  footer?: ReactNode;
}

const boxSx = { m: 2, border: `1px solid ${BORDER}`, borderRadius: "15px", overflow: "hidden" } as const;

/** The rows of a window as cards in one rounded box, split by thin dividers; nothing when empty. */
export function CardList<Row>({ label, rows, rowKey, card, flush = false, footer }: CardListProps<Row>) {
  if (rows.length === 0 && footer === undefined) return null;
  const cards =
    rows.length === 0 ? null : (
      <Box
        component="ul"
        aria-label={label}
        sx={{ listStyle: "none", p: 0, ...(footer === undefined ? boxSx : { m: 0 }) }}
      >
        {rows.map((row, i) => (
          <Fragment key={rowKey(row, i)}>
            {i > 0 ? <Divider component="li" aria-hidden sx={{ borderColor: BORDER }} /> : null}
            <Box component="li" sx={{ p: flush ? 0 : 2 }}>
              {card(row, i)}
            </Box>
          </Fragment>
        ))}
      </Box>
    );
  if (footer === undefined) return cards;
  return (
    <Box sx={boxSx}>
      {cards}
      {cards ? <Divider aria-hidden sx={{ borderColor: BORDER }} /> : null}
      {footer}
    </Box>
  );
}
