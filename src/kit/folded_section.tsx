/*
 * Draws a bordered section whose title button flips one opened flag, which drives both
 * aria-expanded and the Collapse around the rows. Each row is laid out as a line of equally wide
 * label and value pairs.
 */
import { Box, ButtonBase, Collapse, Typography } from "@mui/material";
import { useState } from "react";
import { ExpenseDetail } from "../components/default_detail";
import type { LinePair } from "./line_cards";

/** A bordered section of a view, folded at first; a tap on its title folds or unfolds its rows of values. */
export function FoldedSection({ title, rows }: { title: string; rows: readonly (readonly LinePair[])[] }) {
  const [opened, setOpened] = useState(false);
  // unmountOnExit removes the rows once folded, so they keep no state of their own between
  // openings. Labels serve as React keys: they must differ within a row, and their joined text
  // must differ between rows.
  return (
    <Box sx={{ border: "1px solid #E4E4E4", borderRadius: "10px" }}>
      <ButtonBase
        aria-expanded={opened}
        onClick={() => setOpened(!opened)}
        sx={{ width: "100%", px: 2, py: 1.5, justifyContent: "flex-start" }}
      >
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      </ButtonBase>
      <Collapse in={opened} unmountOnExit>
        <Box role="region" aria-label={title} sx={{ px: 2, pb: 1.5 }}>
          {rows.map((row) => (
            <Box key={row.map(([label]) => label).join("|")} sx={{ display: "flex", gap: 2, py: 0.5 }}>
              {row.map(([label, value]) => (
                <Box key={label} sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
                  <ExpenseDetail label={label} value={value} />
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}
