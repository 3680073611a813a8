/*
 * Draws the send screen for the SendLocationController its caller passes in: a spinner, a notice
 * with a retry, or the map above the form. The controller holds all the state; the observer
 * components here read it and hand events back, a map tap to tapMap and the switch to
 * toggleLocationSwitch. "Send" first runs the validators defined here through ValidatedForm, whose
 * onValid then calls c.send(); that method checks company and site again before it posts.
 */
import { Box, CircularProgress, Switch, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PreferredSizeInAttendanceAppBar } from "../../../components/app_bars";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFiledGlobal, TextFiledMultiLine } from "../../../components/default_text_field";
import { LocationNotice } from "../../../components/location_notice";
import { MSG_LOCATION_BLOCKED } from "../../../components/permission_dialogs";
import { ValidatedForm } from "../../../components/validated_form";
import { MSG_FIELD_REQUIRED, type Validator } from "../../../components/validators";
import { CompanySiteFields, FormText } from "../../../kit/form_frame";
import { MapView, readDegrees } from "../../../platform/map";
import { brandColors } from "../../../utils/theme";
import { MSG_ENTER_REMARK, MSG_NO_POSITION, type SendLocationController } from "./send_location_controller";

const LOCATION = "assets/icons/location.svg";
export const SEND_MAP_LABEL = "Your location";
/** How far the form's panel reaches up over the map's bottom edge. */
export const PANEL_OVERLAP = 16;

/**
 * Trims before the test, so a text of spaces counts as empty.
 */
const required: Validator = (v) => (v.trim() === "" ? MSG_FIELD_REQUIRED : undefined);

/** A required coordinate that must read as decimal degrees within `limit`. */
const degrees =
  (name: string, limit: number): Validator =>
  (v) => {
    // Tested before the number is read, so a blank field gets the "required" message and not the
    // one about the range.
    if (v.trim() === "") return MSG_FIELD_REQUIRED;
    const n = readDegrees(v);
    // The limits themselves pass: with limit 90, "90" and "-90" are accepted, while "91" gives
    // "Enter a latitude from -90 to 90". The undefined test comes first because Math.abs needs a
    // number.
    return n === undefined || Math.abs(n) > limit ? `Enter a ${name} from -${limit} to ${limit}` : undefined;
  };
/**
 * Both checks are built once at module level, so the fields get the same function on every render.
 */
const latitudeCheck = degrees("latitude", 90);
const longitudeCheck = degrees("longitude", 180);
/**
 * Used only where the face has remarkRequired; otherwise the field has no validator and the remark
 * may stay empty.
 */
const remarkCheck: Validator = (v) => (v === "" ? MSG_ENTER_REMARK : undefined);

/** The position could not be had (`text` says why): said, with a way to ask again. */
function NoPosition({ c, text }: { c: SendLocationController; text: string }) {
  // Trying again goes through the permission request, not straight to the position. Once that is
  // answered, getCurrentLocation clears both failure flags, so this notice gives way to the
  // spinner until a new result is in.
  return (
    <Box sx={{ p: 3 }}>
      <LocationNotice text={text} onTryAgain={() => void c.getCurrentLocation()} />
    </Box>
  );
}

/** The form's fields: an observer of its own, since the form draws them through a render function. */
const Fields = observer(function Fields({ c, send }: { c: SendLocationController; send: () => void }) {
  const { face } = c;
  // The switch is controlled: it shows c.isLocationOn and changes only through the controller.
  // Turning it on copies the current position into the two coordinate fields, turning it off
  // empties them; both can still be typed by hand.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1, color: "#000000" }}>
          Send Your Location
        </Typography>
        {face.switchCaption ? <Typography sx={{ fontSize: 14 }}>{face.switchCaption}</Typography> : null}
        <Switch
          checked={c.isLocationOn}
          onChange={(_, on) => c.toggleLocationSwitch(on)}
          slotProps={{ input: { "aria-label": "Use my location" } }}
          sx={{ "& .Mui-checked": { color: brandColors.orange } }}
        />
      </Box>
      <FormText
        caption="Latitude"
        field={TextFiledGlobal}
        controller={c.latitude}
        validator={latitudeCheck}
        icon={LOCATION}
        hint="Enter Latitude"
        keyboardType="number"
      />
      <FormText
        caption="Longitude"
        field={TextFiledGlobal}
        controller={c.longitude}
        validator={longitudeCheck}
        icon={LOCATION}
        hint="Enter Longitude"
        keyboardType="number"
      />
      <CompanySiteFields c={c} lines={c.lines} icon={LOCATION} check={() => required} />
      <FormText
        caption="Remarks / Comments"
        field={TextFiledMultiLine}
        controller={c.remark}
        validator={face.remarkRequired ? remarkCheck : undefined}
        icon=""
        hint=""
        fillColor="#FFFFFF"
      />
      <Box sx={{ mt: 1 }}>
        <ButtonGlobal title="Send" onPressed={send} />
      </Box>
    </>
  );
});

const Form = observer(function Form({ c }: { c: SendLocationController }) {
  // The negative top margin pulls the panel 16 px over the map, and position with zIndex keeps it
  // in front. MapView gets the same PANEL_OVERLAP as coveredBottom, so both must go on using the
  // one constant.
  return (
    <ValidatedForm
      label={c.face.title}
      onValid={() => void c.send()}
      sx={{
        bgcolor: "#FFFFFF",
        borderRadius: "20px 20px 0 0",
        mt: `-${PANEL_OVERLAP}px`,
        position: "relative",
        zIndex: 1,
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      {(send) => <Fields c={c} send={send} />}
    </ValidatedForm>
  );
});

/**
 * The send screen of either face: a spinner until the first position, then the map over the form;
 * a position that cannot be had, or a permission the user must allow himself, is said instead.
 */
export const SendLocationPage = observer(function SendLocationPage({ c }: { c: SendLocationController }) {
  // Tested before the failure flags: once there is a position, a later failed request, such as one
  // on return to the app, does not replace the map and the half-filled form with a notice.
  const position = c.currentPosition;
  let body: React.ReactNode;
  if (position)
    body = (
      <>
        <Box sx={{ flex: "none" }}>
          <MapView
            label={SEND_MAP_LABEL}
            center={position}
            zoom={14}
            markers={c.markers}
            onTap={(p) => c.tapMap(p)}
            height={236}
            coveredBottom={PANEL_OVERLAP}
          />
        </Box>
        <Form c={c} />
      </>
    );
  else if (c.permissionBlocked) body = <NoPosition c={c} text={MSG_LOCATION_BLOCKED} />;
  else if (c.positionFailed) body = <NoPosition c={c} text={MSG_NO_POSITION} />;
  else
    body = (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", minHeight: "60vh" }}>
        <CircularProgress aria-label="Finding your location" sx={{ color: brandColors.orange }} />
      </Box>
    );
  // The fixed height with hidden overflow keeps the page itself from scrolling. The flex boxes
  // down to the form set minHeight 0; without it they would not shrink below their content, and
  // the form's own overflowY would have nothing to scroll.
  return (
    // The map stays at the top; the panel under it scrolls.
    <Box
      sx={{
        height: "100dvh",
        bgcolor: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <PreferredSizeInAttendanceAppBar title={c.face.title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {body}
      </Box>
    </Box>
  );
});
