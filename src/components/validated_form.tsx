import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { isSendingEnter } from "./form_enter";
import { FormKey, FormScope } from "./form_key";

export interface ValidatedFormProps {
  /** The form's accessible name. */
  label: string;
  /** Runs once every field of the form passed its validator. */
  onValid: () => void;
  /** The keyboard's Enter submits as the form's button does; without it Enter does nothing. */
  submitOnEnter?: boolean;
  sx?: SxProps<Theme>;
  /** The fields and buttons, given `submit`: validate, then `onValid`. */
  children: (submit: () => void) => ReactNode;
}

/** A form whose fields are validated together through its own key. */
export function ValidatedForm({ label, onValid, submitOnEnter = false, sx, children }: ValidatedFormProps) {
  const [formKey] = useState(() => new FormKey());
  const submit = () => {
    if (formKey.validate()) onValid();
  };
  return (
    <FormScope formKey={formKey}>
      <Box
        component="form"
        noValidate
        aria-label={label}
        onSubmit={(e) => {
          e.preventDefault();
          if (submitOnEnter) submit();
        }}
        onKeyDown={(e) => {
          if (!submitOnEnter || !isSendingEnter(e)) return;
          // Sent here once, in place of the browser's own submission of a form with a submit button.
          e.preventDefault();
          submit();
        }}
        sx={sx}
      >
        {children(submit)}
      </Box>
    </FormScope>
  );
}
