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
}

/** The rows of a window as cards in one rounded box, split by thin dividers; nothing when empty. */
export function CardList<Row>({ label, rows, rowKey, card, flush = false }: CardListProps<Row>) {
  if (rows.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{
        listStyle: "none",
        m: 2,
        p: 0,
        border: `1px solid ${BORDER}`,
        borderRadius: "15px",
        overflow: "hidden",
      }}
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
}
