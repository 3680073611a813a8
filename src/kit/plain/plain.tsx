import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useFormSending } from "../../components/form_enter";
import { FormScope, useTextField } from "../../components/form_key";
import { editWithCaret, type InputFilter } from "../../components/input_filters";
import type { TextEditingController } from "../../components/text_editing_controller";
import type { Validator } from "../../components/validators";
import "../../components/default_button.css";
import "../../components/plain_icon_button.css";
import "./plain.css";

// The pieces of the first screens, drawn with plain elements and styles made at build time: they
// show before the theme and the component library have loaded, and look as the themed ones do.

export interface PlainFormProps {
  /** The form's accessible name. */
  label: string;
  /** Runs once every field of the form passed its validator. */
  onValid: () => void;
  /** The keyboard's Enter submits as the form's button does; without it Enter does nothing. */
  submitOnEnter?: boolean;
  /** The fields and buttons, given `submit`: validate, then `onValid`. */
  children: (submit: () => void) => ReactNode;
}

/** A form whose fields are validated together through its own key. */
export function PlainForm({ label, onValid, submitOnEnter = false, children }: PlainFormProps) {
  const { formKey, submit, handlers } = useFormSending(onValid, submitOnEnter);
  return (
    <FormScope formKey={formKey}>
      <form className="korvo-plain-form" noValidate aria-label={label} {...handlers}>
        {children(submit)}
      </form>
    </FormScope>
  );
}

/** The caption above a field. */
export function PlainCaption({ title }: { title: string }) {
  return <div className="korvo-plain-caption">{title}</div>;
}

/** An icon of the app's assets ("assets/icons/x.svg"), decoration unless it has a `label`. */
export function PlainIcon({ name, size = 20, label }: { name: string; size?: number; label?: string }) {
  return (
    <img
      className="korvo-plain-icon"
      src={`/${name.replace(/^\/+/, "")}`}
      alt={label ?? ""}
      aria-hidden={label ? undefined : true}
      width={size}
      height={size}
      style={{ width: size, height: size }}
    />
  );
}

/** A round icon button without ripple machinery. */
export function PlainIconButton(props: {
  label: string;
  onClick: () => void;
  size?: number;
  children: ReactNode;
}) {
  const size = props.size ?? 40;
  return (
    <button
      type="button"
      className="korvo-plain-icon-button"
      aria-label={props.label}
      onClick={props.onClick}
      style={{ width: size, height: size }}
    >
      {props.children}
    </button>
  );
}

/** Something drawn at the start or the end of a field. */
export function PlainAdornment({ side, children }: { side: "start" | "end"; children: ReactNode }) {
  return (
    <span className="korvo-plain-adornment" data-side={side}>
      {children}
    </span>
  );
}

export interface PlainTextFieldProps {
  controller: TextEditingController;
  validator?: Validator;
  hint?: string;
  /** Accessible name; the hint when not given. */
  label?: string;
  type?: "text" | "password" | "tel";
  inputMode?: "text" | "numeric" | "tel";
  autoComplete?: string;
  autoCapitalize?: string;
  spellCheck?: boolean;
  filter?: InputFilter;
  /** Applied after the filter; the element itself has no limit, so a paste is filtered first. */
  maxLength?: number;
  /** Plain text at the start, such as "+91". */
  lead?: string;
  /** Drawn at the end: an icon or a button. */
  end?: ReactNode;
}

/** One outlined field bound to a text controller and to the enclosing form's validation. */
export const PlainTextField = observer(function PlainTextField(props: PlainTextFieldProps) {
  const { controller, filter, maxLength } = props;
  const { field, rootRef, messageId } = useTextField(controller, props.validator);
  const error = field.error;
  const invalid = error !== undefined;
  const onChange = (el: HTMLInputElement) => {
    const raw = el.value;
    const { text, caret } = editWithCaret(raw, el.selectionStart, filter, maxLength);
    // The kept text and its caret go into the element at once, before the next key can land.
    if (text !== raw) {
      el.value = text;
      if (caret !== null && el.ownerDocument.activeElement === el) el.setSelectionRange(caret, caret);
    }
    controller.text = text;
    field.changed();
  };
  return (
    <div ref={rootRef} className="korvo-plain-field">
      {/* A label: a tap anywhere in the outline focuses the input. */}
      <label className="korvo-plain-box" data-invalid={invalid || undefined}>
        {props.lead === undefined ? null : (
          <PlainAdornment side="start">
            <span className="korvo-plain-lead">{props.lead}</span>
          </PlainAdornment>
        )}
        <input
          type={props.type ?? "text"}
          value={controller.text}
          placeholder={props.hint}
          aria-label={props.label ?? props.hint}
          aria-invalid={invalid}
          aria-describedby={invalid ? messageId : undefined}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize={props.autoCapitalize}
          spellCheck={props.spellCheck}
          onChange={(e) => onChange(e.currentTarget)}
        />
        {props.end === undefined ? null : <PlainAdornment side="end">{props.end}</PlainAdornment>}
        <span aria-hidden className="korvo-plain-outline" />
      </label>
      {invalid ? (
        <p id={messageId} className="korvo-plain-message">
          {error}
        </p>
      ) : null}
    </div>
  );
});

/** A 24 by 24 check box with its caption to the right; the caller keeps the value. */
export function PlainCheckBox(props: {
  title: string;
  value: boolean;
  onChanged: (checked: boolean) => void;
}) {
  return (
    <label className="korvo-plain-check">
      <input
        type="checkbox"
        checked={props.value}
        onChange={(e) => props.onChanged(e.currentTarget.checked)}
      />
      <span>{props.title}</span>
    </label>
  );
}

/** The primary action: a full-width round orange button; without `onPressed` it is disabled. */
export function PlainButton({ title, onPressed }: { title: string; onPressed?: () => void }) {
  return (
    <button
      type="button"
      className="korvo-action korvo-action-primary"
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {title}
    </button>
  );
}
