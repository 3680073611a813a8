import { Box, ButtonBase, Collapse, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { ButtonGlobal } from "../components/default_button";
import type { LineEditor, MoneyLine } from "./line_editor";

const BOX = {
  display: "flex",
  flexDirection: "column",
  gap: 1,
  border: "1px solid #DDD",
  p: 1,
  borderRadius: 1,
};

/** A label above its value. */
export function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: "#000000" }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, color: "#777", overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/**
 * A form's lines: the heading with "Add New", the entry form while it is shown (its fields and
 * the "Save"/"Update" button, which runs `onSave`), then one card per line titled `cardTitle` and
 * its position, with "Edit" and a close icon.
 */
export const LinesPanel = observer(function LinesPanel<L extends MoneyLine>({
  editor,
  heading,
  cardTitle,
  entry,
  card,
  onSave,
}: {
  editor: LineEditor<L>;
  heading: string;
  cardTitle: string;
  entry: ReactNode;
  card: (line: L) => ReactNode;
  onSave: () => void;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, bgcolor: "#F6F6F6", p: 1, borderRadius: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: 600 }}>{heading}</Typography>
        <ButtonGlobal title="Add New" onPressed={() => editor.addNew()} />
      </Box>
      {editor.entryShown && (
        <Box role="group" aria-label={`${cardTitle} entry`} sx={BOX}>
          {entry}
          <ButtonGlobal title={editor.editing ? "Update" : "Save"} onPressed={onSave} />
        </Box>
      )}
      {editor.lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
        <Box key={i} aria-label={`${cardTitle} ${i + 1}`} sx={{ ...BOX, bgcolor: "#FFFFFF" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography sx={{ fontWeight: 600, flex: 1 }}>{`${cardTitle} ${i + 1}`}</Typography>
            <ButtonGlobal title="Edit" onPressed={() => editor.editLine(i)} />
            <IconButton aria-label={`Remove line ${i + 1}`} onClick={() => editor.removeLine(i)}>
              ×
            </IconButton>
          </Box>
          {card(line)}
        </Box>
      ))}
    </Box>
  );
});

/** A bordered section folded at first; a tap on its title folds or unfolds it. */
export function FoldedSection({ title, children }: { title: string; children: ReactNode }) {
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
        <Box
          role="region"
          aria-label={title}
          sx={{ px: 2, pb: 1.5, display: "flex", flexDirection: "column", gap: 1 }}
        >
          {children}
        </Box>
      </Collapse>
    </Box>
  );
}
