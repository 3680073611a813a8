import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useFormSending } from "./form_enter";
import { FormScope } from "./form_key";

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
  const { formKey, submit, handlers } = useFormSending(onValid, submitOnEnter);
  return (
    <FormScope formKey={formKey}>
      <Box component="form" noValidate aria-label={label} {...handlers} sx={sx}>
        {children(submit)}
      </Box>
    </FormScope>
  );
}
