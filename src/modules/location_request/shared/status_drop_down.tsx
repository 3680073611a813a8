/*
 * Wraps the shared drop-down for a list of status names, and hands the picked name back typed as
 * one of the caller's own statuses.
 */
import { Box } from "@mui/material";
import { GlobalDropDown, GlobalDropDownButton } from "../../../components/global_drop_down";

/** A status drop-down over the whole width, its caption hidden (the accessible name only). */
export function StatusDropDown<S extends string>(props: {
  label: string;
  hint: string;
  statuses: readonly S[];
  value: S | undefined;
  onChanged: (status: S) => void;
}) {
  // The wrapper stretches the drop-down by selecting on the roles group and combobox, so these
  // styles depend on the roles the inner components render.
  return (
    <Box
      sx={{
        mt: 1,
        "& > [role=group]": { display: "flex", width: "auto" },
        "& [role=combobox]": { flex: 1, width: "100%" },
      }}
    >
      <GlobalDropDown label={props.label}>
        <GlobalDropDownButton
          label={props.label}
          hint={props.hint}
          items={props.statuses.map((s) => ({ value: s, text: s }))}
          value={props.value}
          onChanged={props.onChanged}
        />
      </GlobalDropDown>
    </Box>
  );
}
