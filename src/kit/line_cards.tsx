import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { ButtonGlobal } from "../components/default_button";
import { ExpenseDetail } from "../components/default_detail";
import { FormKey, FormScope } from "../components/form_key";
import { brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";
import type { LineEditor, MoneyLine } from "./line_editor";

/** One caption and value of a line card. */
export type LinePair = readonly [label: string, value: string];

/** Rows of captions and values: one pair shows alone, two side by side. */
export type PairRows = readonly (readonly LinePair[])[];

/** Rows of values, each under a thin line when `divided`. */
export function PairRowsView({ rows, divided = false }: { rows: PairRows; divided?: boolean }) {
  return rows.map((row) => (
    <Box
      key={row.map(([label]) => label).join("|")}
      sx={
        divided
          ? { display: "flex", gap: 2, py: 1, borderTop: "1px solid #EEEEEE", mt: 1 }
          : { display: "flex", gap: 2, py: 0.5 }
      }
    >
      {row.map(([label, value]) => (
        <Box key={label} sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
          <ExpenseDetail label={label} value={value} />
        </Box>
      ))}
    </Box>
  ));
}

export interface LineCardProps {
  /** The bold heading, such as "Expense Information 2". */
  title: string;
  rows: PairRows;
  /** "Edit" and the close icon; without them the card is read-only. */
  onEdit?: () => void;
  onRemove?: () => void;
}

/** The close icon's colour: dark on the white card. */
export const LINE_CLOSE_COLOR = "#464646";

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
        {onEdit && (
          <ButtonBase onClick={onEdit} sx={{ gap: 0.5, borderRadius: 1, px: 0.5 }}>
            <Box component="img" src="assets/icons/edit.svg" alt="" sx={{ width: 16, height: 16 }} />
            <Typography sx={{ fontSize: 14 }}>Edit</Typography>
          </ButtonBase>
        )}
        {onRemove && (
          <IconButton size="small" aria-label={`Remove ${title}`} onClick={onRemove}>
            <AppIcon name="assets/icons/close.svg" size={16} color={LINE_CLOSE_COLOR} />
          </IconButton>
        )}
      </Box>
      <PairRowsView rows={rows} divided />
    </Box>
  );
}

/** The bold title of a lines section with its "Add New" button (a plus in a ring) at the right, unless read-only. */
export function LinesHeading({ title, onAdd }: { title: string; onAdd?: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {onAdd && (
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
      )}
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

/**
 * The lines of a form: the heading with "Add New", the entry form (`entry`, the fields of one line,
 * checked as a form of its own before "Save" or "Update" takes it) and a card per line.
 */
function LinesPanelBody<L extends MoneyLine>({
  l,
  title,
  entryLabel,
  entry,
  cardTitle,
  cardRows,
}: {
  l: LineEditor<L>;
  title: string;
  /** The entry form's group name, when it has one. */
  entryLabel?: string;
  entry: ReactNode;
  /** The n-th card's heading (n from 1). */
  cardTitle: (n: number) => string;
  cardRows: (line: L) => PairRows;
}) {
  const [entryKey] = useState(() => new FormKey());
  const save = () => {
    if (entryKey.validate()) l.saveEntry();
  };
  return (
    <LinesSection>
      <LinesHeading
        title={title}
        onAdd={
          l.editable
            ? () => {
                entryKey.reset();
                l.addNew();
              }
            : undefined
        }
      />
      {l.entryShown && l.editable && (
        <FormScope formKey={entryKey}>
          <Box
            role={entryLabel === undefined ? undefined : "group"}
            aria-label={entryLabel}
            sx={{ display: "flex", flexDirection: "column", gap: 1 }}
          >
            {entry}
            <ButtonGlobal title={l.editing ? "Update" : "Save"} onPressed={save} />
          </Box>
        </FormScope>
      )}
      {l.lines.map((line, i) => (
        <LineCard
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          key={i}
          title={cardTitle(i + 1)}
          rows={cardRows(line)}
          onEdit={
            l.editable
              ? () => {
                  entryKey.reset();
                  l.editLine(i);
                }
              : undefined
          }
          onRemove={l.editable ? () => l.removeLine(i) : undefined}
        />
      ))}
    </LinesSection>
  );
}

export const LinesPanel = observer(LinesPanelBody) as typeof LinesPanelBody;
