import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import type { KeyboardEvent as ReactKeyboardEvent, MouseEvent as ReactMouseEvent, ReactNode } from "react";
import { AppIcon } from "../widget/app_icon";
import { useTextField } from "./form_key";
import { editWithCaret, type InputFilter } from "./input_filters";
import { Adornment, FieldMessage, OutlinedInputBox } from "./outlined_input_box";
import type { TextEditingController } from "./text_editing_controller";
import type { Validator } from "./validators";

export { fieldText, hintText } from "./outlined_input_box";

export interface OutlinedTextFieldProps {
  controller: TextEditingController;
  validator?: Validator;
  hint?: string;
  /** Accessible name; the hint when not given. */
  label?: string;
  /** Refuses input and focus, drawn disabled. */
  disabled?: boolean;
  /** Readable but not editable (no keyboard), still focusable. */
  readOnly?: boolean;
  type?: "text" | "password" | "tel" | "email";
  inputMode?: "text" | "decimal" | "numeric" | "tel" | "email";
  autoComplete?: string;
  autoCapitalize?: string;
  spellCheck?: boolean;
  filter?: InputFilter;
  /** Applied after the filter; the element itself has no limit, so a paste is filtered first. */
  maxLength?: number;
  multilineRows?: number;
  onChanged?: (text: string) => void;
  onClick?: (event: ReactMouseEvent<HTMLDivElement>) => void;
  onKeyDown?: (event: ReactKeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  start?: ReactNode;
  end?: ReactNode;
  fill?: string;
  radius?: number;
  sidePadding?: number;
  borderWidth?: number;
  /** Content laid over the input (the calendar field's native picker), given the message's id. */
  overlay?: (state: { describedBy?: string; invalid: boolean; changed: () => void }) => ReactNode;
  /** The input is drawn only; the overlay is what users and assistive technology reach. */
  inputHidden?: boolean;
}

/** An icon at the field's end; "" keeps a 1-wide placeholder. */
export function FieldIcon({ icon, top = false }: { icon: string; top?: boolean }) {
  if (icon === "") return <Box component="span" aria-hidden sx={{ width: "1px", flexShrink: 0 }} />;
  return (
    <Adornment position="end" top={top}>
      <AppIcon name={icon} size={20} />
    </Adornment>
  );
}

/** One outlined field bound to a text controller and to the enclosing form's validation. */
export const OutlinedTextField = observer(function OutlinedTextField(props: OutlinedTextFieldProps) {
  const { controller, filter, maxLength } = props;
  const { field, rootRef, messageId: helperId } = useTextField(controller, props.validator);
  const error = field.error;
  const invalid = error !== undefined;

  const onChange = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const raw = el.value;
    const { text, caret } = editWithCaret(raw, el.selectionStart, filter, maxLength);
    // The kept text and its caret go into the element at once, before the next key can land.
    if (text !== raw) setTextAndCaret(el, text, caret);
    controller.text = text;
    field.changed();
    props.onChanged?.(text);
  };

  return (
    <Box ref={rootRef} sx={{ width: "100%" }}>
      <OutlinedInputBox
        value={controller.text}
        onChange={onChange}
        onClick={props.onClick}
        onKeyDown={props.onKeyDown}
        disabled={props.disabled}
        readOnly={props.readOnly}
        error={invalid}
        placeholder={props.hint}
        multilineRows={props.multilineRows}
        start={props.start}
        end={props.end}
        fill={props.fill}
        radius={props.radius}
        sidePadding={props.sidePadding}
        borderWidth={props.borderWidth}
        inputAttrs={{
          type: props.type ?? "text",
          "aria-label": props.inputHidden ? undefined : (props.label ?? props.hint),
          "aria-hidden": props.inputHidden || undefined,
          "aria-invalid": invalid,
          "aria-describedby": invalid ? helperId : undefined,
          tabIndex: props.inputHidden ? -1 : undefined,
          inputMode: props.inputMode,
          autoComplete: props.autoComplete,
          autoCapitalize: props.autoCapitalize,
          spellCheck: props.spellCheck,
        }}
      >
        {props.overlay?.({
          describedBy: invalid ? helperId : undefined,
          invalid,
          changed: () => field.changed(),
        })}
      </OutlinedInputBox>
      {invalid ? <FieldMessage id={helperId} text={error} side={props.sidePadding ?? 15} /> : null}
    </Box>
  );
});

function setTextAndCaret(el: HTMLInputElement | HTMLTextAreaElement, text: string, caret: number | null) {
  el.value = text;
  if (caret === null || el.ownerDocument.activeElement !== el) return;
  try {
    el.setSelectionRange(caret, caret);
  } catch {
    // some input types have no selection
  }
}
