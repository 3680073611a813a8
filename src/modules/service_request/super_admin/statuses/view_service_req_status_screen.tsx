/*
 * Shows one service request status read only: its name, its active word and a bar in its colour.
 * The controller loads the record and the observers redraw when it arrives; until then the same
 * frame stands with empty values and a white bar. The Add button appears below when the controller
 * allows adding.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../../components/default_button";
import { TextFiledLabelGlobal } from "../../../../components/text_field_label";
import { DetailFrame } from "../../../../kit/detail_frame";
import { useController } from "../../../../platform/navigation";
import { colorToCss } from "../../../../utils/static_data";
import { brandColors } from "../../../../utils/theme";
import { statusWord } from "./status_color";
import { ViewServiceReqStatusController } from "./view_service_req_status_controller";

export { ViewServiceReqStatusController };

const ColorBar = observer(function ColorBar({ c }: { c: ViewServiceReqStatusController }) {
  // An absent record and a record without a colour both give white and no message; a stored
  // "orange" gives white with the red message under the bar.
  const { color, problem } = c.shownColor;
  // The border keeps a white bar visible on a white page.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <TextFiledLabelGlobal title="Select Color" />
      <Box
        role="img"
        aria-label="Status colour"
        data-color={colorToCss(color)}
        sx={{ width: "100%", height: 50, bgcolor: colorToCss(color), border: "1px solid #E4E4E4" }}
      />
      {problem ? <Typography sx={{ fontSize: 12, color: brandColors.red }}>{problem}</Typography> : null}
    </Box>
  );
});

/** One status, read only. */
export const ViewServiceReqStatusScreen = observer(function ViewServiceReqStatusScreen() {
  const c = useController(ViewServiceReqStatusController);
  // Undefined until the record arrives. The status row tests for that itself, because
  // statusWord(undefined) would already claim "InActive".
  const status = c.record;
  return (
    <DetailFrame
      title="View Service Request Status"
      rows={[
        {
          label: "Service Request Status Name",
          value: status?.name ?? "",
          icon: "assets/icons/service_req_name.svg",
        },
        { status: status ? statusWord(status.status) : "" },
        { key: "color", node: <ColorBar c={c} /> },
      ]}
      footer={
        c.canAdd ? (
          <ButtonGlobal title="Add New Service Request Status" onPressed={() => c.openAdd()} />
        ) : undefined
      }
    />
  );
});
