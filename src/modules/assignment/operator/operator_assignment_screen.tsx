/*
 * Shows the controller's sample rows in the assignment table, under an app bar whose search tap
 * opens the filter. Rows pass from the controller through the cell mapping into the shared
 * columns, and taps go back to the controller, which pushes the next route without arguments.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { PreferredSizeInSearchAppBar } from "../../../components/app_bars";
import { ListTable } from "../../../kit/list_table";
import { useController } from "../../../platform/navigation";
import { assignmentColumns } from "./assignment_columns";
import { OperatorAssignmentController, type OperatorAssignmentModel } from "./operator_assignment_controller";

export { OperatorAssignmentController };

/** A sample row has no id: the table keys it by its place. */
type SampleRow = OperatorAssignmentModel & { id?: number };

/**
 * Translates the sample model's field names into the cell names that assignmentColumns takes, so
 * the sample and the server rows can share one column definition.
 */
const cells = (row: SampleRow) => ({
  company: row.companyName,
  site: row.siteName,
  equipment: row.equipmentName,
  unit: row.uidAssetId,
  status: row.status,
});

/** "/operatorAssignmentScreen": the operator home's sample assignments. */
export const OperatorAssignmentScreen = observer(function OperatorAssignmentScreen() {
  const c = useController(OperatorAssignmentController);
  // The view callback closes over the controller, so the columns are rebuilt only when another
  // controller instance is supplied.
  const columns = useMemo(
    () =>
      assignmentColumns(
        cells,
        (row: SampleRow) => row.uidAssetId,
        () => c.openView(),
      ),
    [c],
  );
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#F6F6F6" }}>
      <PreferredSizeInSearchAppBar title="Assignments" onSearchTap={() => c.openFilter()} />
      <Box
        component="main"
        sx={{
          mx: 2.5,
          my: 1.25,
          bgcolor: "#FFFFFF",
          border: "1px solid #E4E4E4",
          borderRadius: "20px",
          overflow: "hidden",
        }}
      >
        <ListTable label="Assignments" list={c} columns={columns} />
      </Box>
    </Box>
  );
});
