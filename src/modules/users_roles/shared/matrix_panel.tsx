/*
 * Shows a permission matrix as collapsible module tiles with a tick box for each operation. The
 * ticks live in the `PermissionMatrix`, not in these components: a tile reports the operation's
 * position, the panel adds the module's position, and the matrix makes the change. Read-only use
 * leaves out both the select-all box and the tick callback.
 */
import { Box, ButtonBase, Divider } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, useState } from "react";
import { CheckBoxGlobal } from "../../../components/check_box_global";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { Logger } from "../../../utils/logger";
import type { ModuleRoleAndOpModel, PermissionMatrix } from "./permission_matrix";

function ModuleTile({
  row,
  onTick,
}: {
  row: ModuleRoleAndOpModel;
  /**
   * Left undefined in read-only use; a change from a box is then logged and goes no further.
   */
  onTick?: (o: number, value: boolean) => void;
}) {
  // Tiles start open, and each keeps its own open state. Closing one removes its boxes from the
  // page but loses no tick, since the ticks are held on `row`.
  const [open, setOpen] = useState(true);
  return (
    <Box role="group" aria-label={row.name}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ width: "100%", justifyContent: "flex-start", px: 1.5, py: 1, textAlign: "left" }}
      >
        <Box component="span" sx={{ fontSize: 16, fontWeight: 700, color: "#000000" }}>
          {row.name}
        </Box>
      </ButtonBase>
      {open ? (
        <Box
          sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1, px: 1.5, pb: 1 }}
        >
          {row.operations.map((op, o) => (
            <CheckBoxGlobal
              // Two equal words in one module are two boxes.
              // biome-ignore lint/suspicious/noArrayIndexKey: the operations keep their order
              key={o}
              title={op.label}
              value={op.isChecked}
              onChanged={(v) => {
                Logger.print(`Get Change Value : ${v}`);
                // `o` is the position within this module. Ticking the fourth box of the first
                // module reaches the matrix as `updateModuleValue(true, 0, 3)`.
                onTick?.(o, v);
              }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The modules and their operations as tick boxes under "Available Modules & Sub-Modules"; editable
 * with "Select All / Deselect all", or read only.
 */
export const MatrixPanel = observer(function MatrixPanel({
  matrix,
  editable,
}: {
  matrix: PermissionMatrix;
  editable: boolean;
}) {
  // Positions in this array are what `updateModuleValue` is called with, so filtering or sorting
  // the rows here would send ticks to the wrong module.
  const rows = matrix.modules;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mb: 1 }}>
      <TextFiledLabelGlobal title="Available Modules & Sub-Modules" />
      {editable ? (
        <CheckBoxGlobal
          title="Select All / Deselect all"
          value={matrix.selectAll}
          onChanged={(v) => matrix.selectDeSelectAll(v)}
        />
      ) : null}
      <Box sx={{ border: "1px solid #E4E4E4", borderRadius: "15px", overflow: "hidden" }}>
        {rows.map((row, m) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the catalogue's order
          <Fragment key={m}>
            {m > 0 ? <Divider sx={{ borderColor: "#E4E4E4" }} /> : null}
            <ModuleTile
              row={row}
              onTick={editable ? (o, v) => matrix.updateModuleValue(v, m, o) : undefined}
            />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
});
