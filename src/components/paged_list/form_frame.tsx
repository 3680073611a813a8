import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { PreferredSizeInAppBar } from "../app_bars";
import { ButtonGlobal, ButtonGlobalCancel } from "../default_button";
import { type DropDownItem, GlobalDropDown, GlobalDropDownButton } from "../global_drop_down";
import { TextFiledLabelGlobal } from "../text_filed_label";
import { ValidatedForm } from "../validated_form";

export interface FormFrameProps {
  title: string;
  /** Runs once every field passed its validator. */
  onSave: () => void;
  /** The Cancel button. */
  onCancel: () => void;
  children: ReactNode;
}

/** An add or edit form: app bar, the fields (validated on Save through the form's key), Save and Cancel. */
export function FormFrame({ title, onSave, onCancel, children }: FormFrameProps) {
  return (
    <Box sx={{ minHeight: "100%" }}>
      <PreferredSizeInAppBar title={title} />
      <ValidatedForm
        label={title}
        onValid={onSave}
        submitOnEnter
        sx={{ display: "flex", flexDirection: "column", gap: 1, p: 2 }}
      >
        {(save) => (
          <>
            {children}
            <Box sx={{ display: "flex", gap: 2, mt: 2 }}>
              <ButtonGlobal title="Save" onPressed={save} />
              <ButtonGlobalCancel onPressed={onCancel} />
            </Box>
          </>
        )}
      </ValidatedForm>
    </Box>
  );
}

/** One field of a form under its caption. */
export function FormField({ caption, children }: { caption?: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mb: 1 }}>
      {caption === undefined ? null : <TextFiledLabelGlobal title={caption} />}
      {children}
    </Box>
  );
}

export interface FormChoiceProps<T> {
  caption: string;
  hint: string;
  items: readonly DropDownItem<T>[];
  /** The chosen value; the hint shows while no item has it. */
  value: T | undefined;
  onChanged: (value: T) => void;
}

/** A drop-down of a form under its caption, across the whole width, named by the caption. */
export function FormChoice<T>(props: FormChoiceProps<T>) {
  return (
    <FormField caption={props.caption}>
      <Box
        sx={{
          "& > [role=group]": { display: "flex", width: "auto" },
          "& [role=combobox]": { flex: 1, width: "100%" },
        }}
      >
        <GlobalDropDown label={props.caption}>
          <GlobalDropDownButton
            label={props.caption}
            hint={props.hint}
            items={props.items}
            value={props.value}
            onChanged={props.onChanged}
          />
        </GlobalDropDown>
      </Box>
    </FormField>
  );
}
