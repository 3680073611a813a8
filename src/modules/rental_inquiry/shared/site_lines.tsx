/*
 * Draws the four address inputs of a rental inquiry form as read-only, required fields: a
 * multi-line site address, then state, city and pin code as one group. It keeps no state of its
 * own; the caller owns the four controllers and writes their text, so the user can change the
 * address only by choosing a site.
 */
import { TextFiledMultiLine } from "../../../components/default_text_field";
import type { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";
import { FormText, FormTexts } from "../../../kit/form_frame";

/** The chosen site's address lines. */
export interface SiteLines {
  siteAddress: TextEditingController;
  state: TextEditingController;
  city: TextEditingController;
  pincode: TextEditingController;
}

/** The chosen site's address, state, city and pin code, read only, each required. */
export function SiteLinesFields({
  lines,
  required,
  icon,
}: {
  lines: SiteLines;
  required: Validator;
  icon: string;
}) {
  // The three short lines share this shape, and the pin code spreads it to add a number keyboard.
  // The multi-line address sets its own props, so a change here doesn't reach it.
  const line = (caption: string, controller: TextEditingController, hint: string) => ({
    caption,
    controller,
    validator: required,
    icon,
    hint,
    readOnly: true,
  });
  return (
    <>
      <FormText
        caption="Site Address (Area and street)"
        field={TextFiledMultiLine}
        controller={lines.siteAddress}
        validator={required}
        icon={icon}
        hint="Enter Site Address (Area and street)"
        readOnly
        fillColor="#F4F4F4"
      />
      <FormTexts
        fields={[
          line("State", lines.state, "Enter State Name"),
          line("City", lines.city, "Enter City Name"),
          { ...line("Pin Code", lines.pincode, "Enter Pin Code"), keyboardType: "number" },
        ]}
      />
    </>
  );
}
