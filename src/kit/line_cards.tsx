import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ExpenseDetail } from "../components/default_detail";
import { brandColors } from "../utils/theme";

/** One caption and value of a line card. */
export type LinePair = readonly [label: string, value: string];

export interface LineCardProps {
  /** The bold heading, such as "Expense Information 2". */
  title: string;
  /** Rows of the card: one pair shows alone, two side by side. */
  rows: readonly (readonly LinePair[])[];
  onEdit: () => void;
  onRemove: () => void;
}

/** A line of a form with lines: its heading with Edit and a close icon, then its values. */
export function LineCard({ title, rows, onEdit, onRemove }: LineCardProps) {
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ bgcolor: "#FFFFFF", border: "1px solid #E4E4E4", borderRadius: "10px", p: 1.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{title}</Typography>
        <ButtonBase onClick={onEdit} sx={{ gap: 0.5, borderRadius: 1, px: 0.5 }}>
          <Box component="img" src="assets/icons/edit.svg" alt="" sx={{ width: 16, height: 16 }} />
          <Typography sx={{ fontSize: 14 }}>Edit</Typography>
        </ButtonBase>
        <IconButton size="small" aria-label={`Remove ${title}`} onClick={onRemove}>
          <Box component="img" src="assets/icons/close.svg" alt="" sx={{ width: 16, height: 16 }} />
        </IconButton>
      </Box>
      {rows.map((row) => (
        <Box
          key={row.map(([label]) => label).join("|")}
          sx={{ display: "flex", gap: 2, py: 1, borderTop: "1px solid #EEEEEE", mt: 1 }}
        >
          {row.map(([label, value]) => (
            <Box key={label} sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
              <ExpenseDetail label={label} value={value} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The bold title of a lines section with its "Add New" button (a plus in a ring) at the right. */
export function LinesHeading({ title, onAdd }: { title: string; onAdd: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <ButtonBase onClick={onAdd} sx={{ gap: 0.75, borderRadius: 1, px: 0.5, py: 0.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 20,
            height: 20,
            borderRadius: "50%",
            border: `1.5px solid ${brandColors.orange}`,
            color: brandColors.orange,
            display: "grid",
            placeItems: "center",
            fontSize: 16,
            lineHeight: 1,
          }}
        >
          +
        </Box>
        <Typography sx={{ fontWeight: 600 }}>Add New</Typography>
      </ButtonBase>
    </Box>
  );
}

/** The grey section that holds a form's line entry and its cards. */
export function LinesSection({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1,
        bgcolor: "#F7F7F7",
        borderRadius: "10px",
        p: 1.5,
      }}
    >
      {children}
    </Box>
  );
}
