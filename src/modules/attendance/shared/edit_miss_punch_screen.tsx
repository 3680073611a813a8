/*
 * Draws the form of the missed-punch correction over the text fields that its controller owns. The
 * controller fills them after loading the record; a picked time goes back to it through
 * timePicked, which works out the total or empties a punch out that is not later than the punch
 * in. Save runs the form's validators first and reaches the controller's save only when they pass.
 * Main mode lets the user pick just the punch out, sub mode both times.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PreferredSizeInAppBar } from "../../../components/app_bars";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { TextFiledCalenderGlobal, TIME_FORMAT } from "../../../components/default_text_field_calendar";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { ValidatedForm } from "../../../components/validated_form";
import { requiredFieldValidator } from "../../../components/validators";
import { useController } from "../../../platform/navigation";
import { EditMissPunchController, type PunchField } from "./edit_miss_punch_controller";

/**
 * The route loads this module lazily and takes both the screen and its controller from it.
 */
export { EditMissPunchController };

const CLOCK = "assets/icons/clock_icon.svg";

/**
 * A field the user can't type in, yet it is still validated: a total emptied by a refused pick
 * holds back Save until a fitting time is picked.
 */
function Shown(props: { caption: string; controller: TextEditingController; icon: string; hint?: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <TextFiledLabelGlobal title={props.caption} />
      <TextFiledGlobal
        controller={props.controller}
        icon={props.icon}
        hint={props.hint ?? ""}
        label={props.caption}
        readOnly
        validator={requiredFieldValidator}
      />
    </Box>
  );
}

/**
 * `which` chooses the controller's field that the picker is bound to.
 */
function Picked(props: { c: EditMissPunchController; caption: string; which: PunchField }) {
  const { c } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <TextFiledLabelGlobal title={props.caption} />
      <TextFiledCalenderGlobal
        controller={props.which === "punchIn" ? c.punchIn : c.punchOut}
        icon={CLOCK}
        hint={c.hint}
        label={props.caption}
        picker="time"
        format={TIME_FORMAT}
        validator={requiredFieldValidator}
        onPicked={(v) => {
          // An empty value is not reported. timePicked reads both times from the text controllers,
          // so they must already hold the pick.
          if (v) c.timePicked(props.which);
        }}
      />
    </Box>
  );
}

/** "Edit Miss Punch": a day's punch out (main mode) or a punch pair's two times. */
export const EditMissPunchScreen = observer(function EditMissPunchScreen() {
  // mainMode starts false and is set in onReady, so this observer draws again and replaces the
  // Punch In picker with a read-only field.
  const c = useController(EditMissPunchController);
  // Read here: the form's children are drawn outside this observer.
  const main = c.mainMode;
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#FFFFFF" }}>
      <PreferredSizeInAppBar title="Edit Miss Punch" />
      <ValidatedForm
        label="Edit Miss Punch"
        onValid={() => void c.save()}
        sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}
      >
        {(save) => (
          <>
            <Shown caption="Operator Name" controller={c.name} icon="assets/icons/userName.svg" />
            <Shown caption="Date" controller={c.date} icon="assets/icons/calendar.svg" />
            {main ? (
              <Shown caption="Punch In" controller={c.punchIn} icon={CLOCK} hint={c.hint} />
            ) : (
              <Picked c={c} caption="Punch In" which="punchIn" />
            )}
            <Picked c={c} caption="Punch Out" which="punchOut" />
            <Shown caption="Total hours" controller={c.total} icon={CLOCK} />
            <Box sx={{ mt: 1 }}>
              <ButtonGlobal title="Save" onPressed={save} />
            </Box>
          </>
        )}
      </ValidatedForm>
    </Box>
  );
});
