import { ButtonBase, Typography } from "@mui/material";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";

/**
 * The Miss Punch cell: "---" without a missed punch, else the "Edit" action that opens the
 * correction. `what` names the record for the action's label.
 */
export function MissPunchCell(props: { missed: boolean; what: string; onEdit: () => void }) {
  if (!props.missed) {
    return (
      <Typography sx={{ width: 110, textAlign: "center", fontSize: 12, fontWeight: 300, color: "#000000" }}>
        ---
      </Typography>
    );
  }
  return (
    <ButtonBase
      aria-label={`Edit miss punch of ${props.what}`}
      onClick={(e) => {
        e.stopPropagation();
        props.onEdit();
      }}
      sx={{ width: 110, justifyContent: "center", gap: 0.5, borderRadius: 1, py: 0.5 }}
    >
      <AppIcon name="assets/icons/edit.svg" size={16} />
      <Typography sx={{ fontSize: 12, fontWeight: 300, color: brandColors.orange, px: 0.5 }}>Edit</Typography>
    </ButtonBase>
  );
}
