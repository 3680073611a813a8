/*
 * Shows one assignment as a scrolling list of detail rows above a fixed "Add New Assignment"
 * button. The rows come from the controller as computed values, and the observer redraws them when
 * the operators or the record arrive.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailFrame } from "../../../kit/detail_frame";
import { screenOf } from "../../../kit/screens";
import { ViewAssignmentController } from "./view_assignment_controller";

export { ViewAssignmentController };

/**
 * Needs nothing from the controller, so it is built once, outside the component.
 */
const HEADING = (
  <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#000000", textAlign: "left" }}>
    Assignment Information
  </Typography>
);

/**
 * The outer column fills the height and only the upper box scrolls, which keeps the button in
 * sight however many rows there are.
 */
const View = observer(function View({ c }: { c: ViewAssignmentController }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <DetailFrame
          title="View Assignment"
          rows={[{ key: "heading", node: HEADING }, ...c.rows]}
          isChange={c.added}
        />
      </Box>
      <Box sx={{ p: 2 }}>
        <ButtonGlobal title="Add New Assignment" onPressed={() => void c.openAdd()} />
      </Box>
    </Box>
  );
});

export const ViewAssignmentScreen = screenOf(ViewAssignmentController, View);
