import { Box, ButtonBase, Collapse, Typography } from "@mui/material";
import { useState } from "react";
import { type PairRows, PairRowsView } from "./line_cards";

/** A bordered section of a view, folded at first; a tap on its title folds or unfolds its rows of values. */
export function FoldedSection({ title, rows }: { title: string; rows: PairRows }) {
  const [opened, setOpened] = useState(false);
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
          <PairRowsView rows={rows} />
        </Box>
      </Collapse>
    </Box>
  );
}
