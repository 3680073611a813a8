import type { ReactNode } from "react";
import { MAX_TEXT_LENGTH } from "../data/api/text_limits";
import { brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";
import { numbersOnlyFilter, pinCodeFilter } from "./input_filters";
import { Adornment } from "./outlined_input_box";
import { FieldIcon, fieldText, OutlinedTextField, type OutlinedTextFieldProps } from "./outlined_text_field";
import { PlainIconButton } from "./plain_icon_button";
import type { TextEditingController } from "./text_editing_controller";
import type { Validator } from "./validators";

/** Keyboards a one-line field can ask for. */
export type KeyboardKind = "text" | "name" | "number" | "datetime" | "email";

function keyboardProps(kind: KeyboardKind): Partial<OutlinedTextFieldProps> {
  switch (kind) {
    case "name":
      return { autoCapitalize: "words", autoComplete: "off" };
    case "number":
      return { inputMode: "decimal", autoComplete: "off" };
    case "email":
      return { inputMode: "email", autoComplete: "email", autoCapitalize: "none", spellCheck: false };
    case "datetime":
    case "text":
      return {};
  }
}

/** What every field of this file takes. */
interface BoundFieldProps {
  controller: TextEditingController;
  validator?: Validator;
  /** Accessible name (as a rule the caption above the field); the hint when not given. */
  label?: string;
}

/** A field that shows a hint and may be read-only (drawn disabled). */
interface HintedFieldProps extends BoundFieldProps {
  hint: string;
  readOnly?: boolean;
  /** The most characters the field takes: the server's limit for what it holds (`TEXT_LIMITS`). */
  maxLength?: number;
}

/** The outlined field's binding to the controller, the form's validation, its hint and name. */
function bound(props: BoundFieldProps & { hint: string; readOnly?: boolean }) {
  return {
    controller: props.controller,
    validator: props.validator,
    hint: props.hint,
    label: props.label,
    disabled: props.readOnly,
  };
}

export interface TextFiledGlobalProps extends HintedFieldProps {
  /** "assets/icons/x.svg" drawn at the end, or "" for none. */
  icon: string;
  keyboardType?: KeyboardKind;
  /** Drops every character but digits and points. */
  numbersOnly?: boolean;
  onChanged?: (text: string) => void;
}

function oneLineField(props: TextFiledGlobalProps, readOnlyFill: string, sidePadding: number) {
  return (
    <OutlinedTextField
      {...bound(props)}
      filter={props.numbersOnly ? numbersOnlyFilter : undefined}
      maxLength={props.maxLength ?? MAX_TEXT_LENGTH}
      onChanged={props.onChanged}
      end={<FieldIcon icon={props.icon} />}
      fill={props.readOnly ? readOnlyFill : undefined}
      sidePadding={sidePadding}
      {...keyboardProps(props.keyboardType ?? "text")}
    />
  );
}

/** The one-line outlined field; read-only fields are filled light grey. */
export function TextFiledGlobal(props: TextFiledGlobalProps) {
  return oneLineField(props, brandColors.lightGrey, 15);
}

/** As `TextFiledGlobal`, always on white and with wider side padding (item lines). */
export function TextFiledGlobalBack(props: TextFiledGlobalProps) {
  return oneLineField(props, "#FFFFFF", 20);
}

export interface TextFiledMultiLineProps extends HintedFieldProps {
  icon: string;
  /** Background, as a rule light grey or white. */
  fillColor: string;
  onChanged?: (text: string) => void;
}

/** Up to five lines, radius 15, the icon at the top right. */
export function TextFiledMultiLine(props: TextFiledMultiLineProps) {
  return (
    <OutlinedTextField
      {...bound(props)}
      multilineRows={5}
      maxLength={props.maxLength ?? MAX_TEXT_LENGTH}
      onChanged={props.onChanged}
      end={props.icon === "" ? undefined : <FieldIcon icon={props.icon} top />}
      fill={props.fillColor}
      radius={15}
      borderWidth={0.8}
    />
  );
}

export type TextFiledMobileGlobalProps = HintedFieldProps;

/** "+91" and at most ten characters; what they are is left to the validator. */
export function TextFiledMobileGlobal(props: TextFiledMobileGlobalProps) {
  return (
    <OutlinedTextField
      {...bound(props)}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      maxLength={10}
      start={
        <Adornment position="start">
          <span style={fieldText}>+91</span>
        </Adornment>
      }
      end={<FieldIcon icon="assets/icons/mobile.svg" />}
      fill={props.readOnly ? brandColors.lightGrey : undefined}
    />
  );
}

export interface TextFieldPasswordGlobalProps extends BoundFieldProps {
  /** Hides the characters while set. */
  obscure: boolean;
  /** As a rule a `PasswordVisibilityToggle`. */
  suffix?: ReactNode;
  hint: string;
  /** "current-password" (default) or "new-password". */
  autoComplete?: string;
}

export function TextFieldPasswordGlobal(props: TextFieldPasswordGlobalProps) {
  return (
    <OutlinedTextField
      {...bound(props)}
      type={props.obscure ? "password" : "text"}
      autoComplete={props.autoComplete ?? "current-password"}
      autoCapitalize="none"
      spellCheck={false}
      end={props.suffix ? <Adornment position="end">{props.suffix}</Adornment> : undefined}
    />
  );
}

export interface PasswordVisibilityToggleProps {
  obscure: boolean;
  onToggle: () => void;
  /** Names the field for assistive technology: "Show " or "Hide " + `what`. */
  what?: string;
  size?: number;
}

/** The show/hide button of a password field. */
export function PasswordVisibilityToggle({
  obscure,
  onToggle,
  what = "password",
  size = 36,
}: PasswordVisibilityToggleProps) {
  return (
    <PlainIconButton label={`${obscure ? "Show" : "Hide"} ${what}`} onClick={onToggle} size={size}>
      <AppIcon
        name={obscure ? "assets/icons/show_password.svg" : "assets/icons/hide_password.svg"}
        size={20}
      />
    </PlainIconButton>
  );
}

export type TextFiledPincodeGlobalProps = BoundFieldProps;

/** Six digits, hint "Enter Pin Code". */
export function TextFiledPincodeGlobal(props: TextFiledPincodeGlobalProps) {
  return (
    <OutlinedTextField
      {...bound({ ...props, hint: "Enter Pin Code" })}
      inputMode="numeric"
      autoComplete="postal-code"
      filter={pinCodeFilter}
      maxLength={6}
      end={<FieldIcon icon="assets/icons/location.svg" />}
    />
  );
}
