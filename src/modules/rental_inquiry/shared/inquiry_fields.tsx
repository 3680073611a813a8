/*
 * Provides the groups of inputs that inquiry forms have in common: the contact person and the
 * crane's size. They keep no state: the form passes in the text controllers, validators and icons,
 * and typed text goes straight into its controllers.
 */
import { TextFiledGlobal, TextFiledMobileGlobal } from "../../../components/default_text_field";
import type { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";
import { TEXT_LIMITS } from "../../../data/api/text_limits";
import { FormText, FormTexts } from "../../../kit/form_frame";

export interface ContactFieldsProps {
  person: TextEditingController;
  contact: TextEditingController;
  email: TextEditingController;
  /**
   * The form supplies the validators, so whether a field may be empty is decided there and not by
   * its caption.
   */
  checks: { required: Validator; mobile: Validator; email: Validator };
  icons: { person: string; email: string };
  /** Name and number as stored, not to be changed (the edit). */
  readOnly?: boolean;
}

/**
 * The length limits of the add request, which also hold when the fields are shown for an edit.
 */
const LIMITS = TEXT_LIMITS.add_rental_inquiry;

/** The contact person's name, number and e-mail. */
export function ContactFields({ person, contact, email, checks, icons, readOnly }: ContactFieldsProps) {
  // `readOnly` reaches the name and the number but not the e-mail, which stays editable. The
  // number also gets no `maxLength` here, unlike the other two.
  return (
    <>
      <FormText
        caption="Person Name *"
        field={TextFiledGlobal}
        controller={person}
        validator={checks.required}
        icon={icons.person}
        hint="Enter Person Name"
        keyboardType="name"
        readOnly={readOnly}
        maxLength={LIMITS.person_name}
      />
      <FormText
        caption="Contact Number *"
        field={TextFiledMobileGlobal}
        controller={contact}
        validator={checks.mobile}
        hint="Enter Contact Number"
        readOnly={readOnly}
      />
      <FormText
        caption="Email ID"
        field={TextFiledGlobal}
        controller={email}
        validator={checks.email}
        icon={icons.email}
        hint="Enter Email Address"
        keyboardType="email"
        maxLength={LIMITS.email_id}
      />
    </>
  );
}

/** The crane's required jib length and maximum height, both required numbers. */
export function CraneSizeFields(props: {
  jibLength: TextEditingController;
  maxHeight: TextEditingController;
  required: Validator;
  icon: string;
}) {
  // Builds the props that both size fields share, so they differ only in caption, controller and
  // hint. `as const` keeps `keyboardType` the literal "number" instead of widening it to string.
  const size = (caption: string, controller: TextEditingController, hint: string) => ({
    caption,
    controller,
    validator: props.required,
    icon: props.icon,
    hint,
    keyboardType: "number" as const,
  });
  return (
    <FormTexts
      fields={[
        size("Required Jib Length (in Meters)  *", props.jibLength, "Enter Jib Length"),
        size("Required Max Height (in Meters) *", props.maxHeight, "Enter Max Height"),
      ]}
    />
  );
}
