import { observer } from "mobx-react-lite";
import { TextFiledGlobal, TextFiledMultiLine } from "../../../components/default_text_field";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { MSG_FIELD_REQUIRED, type Validator } from "../../../components/validators";
import { TEXT_LIMITS } from "../../../data/api/text_limits";
import {
  FormSearchPicker,
  FormText,
  type FormTextSpec,
  FormTexts,
  PlaceLines,
} from "../../../kit/form_frame";
import { isBlank } from "../../../rules/blank";
import type { RequestPlacement } from "./request_placement";

const GREY = "#F4F4F4";

/**
 * The check of a field the unit fills: required while no unit is held. A unit (or a stored
 * request) the server left without that value does not block the save.
 */
export function heldCheck(p: RequestPlacement): Validator {
  return (v) => (v.trim() === "" && p.assetId === undefined ? MSG_FIELD_REQUIRED : undefined);
}

/** A field the user types: required. */
export const typedCheck: Validator = (v) => (isBlank(v) ? MSG_FIELD_REQUIRED : undefined);

/** The longest subject the server keeps. */
export const MAX_SUBJECT = 255;
export const MSG_SUBJECT_LONG = `The subject may not be longer than ${MAX_SUBJECT} characters.`;

/** The subject: required, and short enough to be kept, before anything is uploaded. */
export const subjectCheck: Validator = (v) =>
  typedCheck(v) ?? (v.trim().length > MAX_SUBJECT ? MSG_SUBJECT_LONG : undefined);

/** The icons at the end of the fields, by field; none unless given. */
export interface RequestFieldIcons {
  equipment?: string;
  company?: string;
  site?: string;
  location?: string;
  subject?: string;
}

/** A one-line field the form fills itself. */
export function ReadOnlyLine(props: {
  caption: string;
  hint: string;
  controller: TextEditingController;
  validator?: Validator;
  keyboard?: "name" | "number";
  icon?: string;
}) {
  return (
    <FormText
      caption={props.caption}
      field={TextFiledGlobal}
      controller={props.controller}
      validator={props.validator}
      icon={props.icon ?? ""}
      hint={props.hint}
      keyboardType={props.keyboard ?? "name"}
      readOnly
    />
  );
}

/**
 * The unit drop-down, the placement it fills (read-only), the subject and the description of a
 * request's form. `readOnly` greys the subject and the description too (the reply form).
 */
export const RequestFormFields = observer(function RequestFormFields({
  p,
  unitHint,
  subject,
  description,
  readOnly = false,
  icons = {},
}: {
  p: RequestPlacement;
  unitHint: string;
  subject: TextEditingController;
  description: TextEditingController;
  readOnly?: boolean;
  icons?: RequestFieldIcons;
}) {
  const held = heldCheck(p);
  const line = (caption: string, controller: TextEditingController, icon?: string): FormTextSpec => ({
    caption,
    hint: `Enter ${caption}`,
    controller,
    validator: held,
    icon: icon ?? "",
    keyboardType: "name",
    readOnly: true,
  });
  return (
    <>
      <FormSearchPicker
        caption="UID / Asset ID"
        hint={unitHint}
        search="Search Asset Id"
        controller={p.unit}
        options={p.options}
        onChanged={(o) => p.choose(o)}
      />
      <FormTexts
        fields={[
          line("Equipment Name", p.equipmentName, icons.equipment),
          line("Company Name", p.companyName, icons.company),
          line("Site Name", p.siteNameField, icons.site),
        ]}
      />
      <PlaceLines
        lines={{ address: p.siteAddress, state: p.state, city: p.city, pincode: p.pincode }}
        icon={icons.location ?? ""}
        check={() => held}
        unchosen="Please Select UID / Asset ID"
      />
      <FormText
        caption="Subject"
        field={TextFiledGlobal}
        controller={subject}
        validator={readOnly ? held : subjectCheck}
        icon={icons.subject ?? ""}
        hint="Enter Subject"
        keyboardType="name"
        readOnly={readOnly}
        maxLength={TEXT_LIMITS.add_service_req.subject}
      />
      <FormText
        caption="Description"
        field={TextFiledMultiLine}
        controller={description}
        icon=""
        hint="Enter Description"
        readOnly={readOnly}
        fillColor={readOnly ? GREY : "#FFFFFF"}
        maxLength={TEXT_LIMITS.add_service_req.description}
      />
    </>
  );
});
