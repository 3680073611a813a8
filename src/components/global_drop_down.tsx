import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { brandColors } from "../utils/theme";
import { fieldText } from "./outlined_text_field";

export interface GlobalDropDownProps {
  /** Names the frame for assistive technology; it is never drawn. */
  label: string;
  /** The drop-down button, as a rule a `GlobalDropDownButton`. */
  children: ReactNode;
}

/** An outlined frame (radius 36) around a drop-down button; as wide as its content. */
export function GlobalDropDown({ label, children }: GlobalDropDownProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        alignSelf: "flex-start",
        width: "fit-content",
        maxWidth: "100%",
        minHeight: 48,
        px: "15px",
        border: "0.8px solid #000000",
        borderRadius: "36px",
        "&:focus-within": { borderColor: brandColors.orange },
      }}
    >
      {children}
    </Box>
  );
}

export interface DropDownItem<T> {
  value: T;
  /** What the user reads. */
  text: string;
}

export interface GlobalDropDownButtonProps<T> {
  items: readonly DropDownItem<T>[];
  /** The chosen value; undefined (or a value not among the items) shows the hint. */
  value: T | undefined;
  hint: string;
  onChanged: (value: T) => void;
  /** Accessible name; the hint when not given. */
  label?: string;
}

/** The platform's plain drop-down without an underline; items are matched by `===`. */
export function GlobalDropDownButton<T>({
  items,
  value,
  hint,
  onChanged,
  label,
}: GlobalDropDownButtonProps<T>) {
  const index = items.findIndex((item) => item.value === value);
  return (
    <Box
      component="select"
      aria-label={label ?? hint}
      value={index < 0 ? "" : String(index)}
      onChange={(e) => {
        const item = items[Number(e.currentTarget.value)];
        if (item) onChanged(item.value);
      }}
      sx={{
        ...fieldText,
        color: index < 0 ? brandColors.grey : fieldText.color,
        fontFamily: "inherit",
        minHeight: 46,
        maxWidth: "100%",
        border: 0,
        outline: 0,
        bgcolor: "transparent",
        cursor: "pointer",
      }}
    >
      <option value="" disabled hidden>
        {hint}
      </option>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the index is the option's value
        <option key={i} value={String(i)} style={{ color: "#000000" }}>
          {item.text}
        </option>
      ))}
    </Box>
  );
}
