import { Box, Menu, MenuItem } from "@mui/material";
import { type ReactNode, useId, useState } from "react";
import { brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";
import { READ_ONLY_OUTLINE } from "./outlined_input_box";
import { fieldText } from "./outlined_text_field";

export interface GlobalDropDownProps {
  /** Names the frame for assistive technology; it is never drawn. */
  label: string;
  /** The drop-down button, as a rule a `GlobalDropDownButton`. */
  children: ReactNode;
  /** Drawn as a read-only field is: filled light grey, its outline faded (give the button `readOnly` too). */
  readOnly?: boolean;
}

/** An outlined frame (radius 36) around a drop-down button; as wide as its content. */
export function GlobalDropDown({ label, children, readOnly = false }: GlobalDropDownProps) {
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
        border: `0.8px solid ${readOnly ? READ_ONLY_OUTLINE : "#000000"}`,
        borderRadius: "36px",
        ...(readOnly
          ? { bgcolor: brandColors.lightGrey }
          : { "&:focus-within": { borderColor: brandColors.orange } }),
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
  /** It never unfolds (disabled) and draws no arrow, as a read-only field. */
  readOnly?: boolean;
}

/**
 * A drop-down button without an underline: the chosen text (or the hint in grey) and the arrow; a
 * tap unfolds the options. Choosing any option, the chosen one included, reports it. Items are
 * matched by `===`.
 */
export function GlobalDropDownButton<T>({
  items,
  value,
  hint,
  onChanged,
  label,
  readOnly = false,
}: GlobalDropDownButtonProps<T>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const listId = useId();
  const index = items.findIndex((item) => item.value === value);
  const name = label ?? hint;
  const open = anchor !== null;
  const choose = (item: DropDownItem<T>) => {
    setAnchor(null);
    onChanged(item.value);
  };
  return (
    <>
      <Box
        component="button"
        type="button"
        role="combobox"
        aria-label={name}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={readOnly}
        onClick={(e) => {
          if (!readOnly) setAnchor(e.currentTarget);
        }}
        onKeyDown={(e) => {
          if (!readOnly && (e.key === "ArrowDown" || e.key === "ArrowUp")) {
            e.preventDefault();
            setAnchor(e.currentTarget);
          }
        }}
        sx={{
          ...fieldText,
          display: "flex",
          alignItems: "center",
          gap: 1,
          fontFamily: "inherit",
          minHeight: 46,
          maxWidth: "100%",
          p: 0,
          border: 0,
          outline: 0,
          bgcolor: "transparent",
          color: fieldText.color,
          cursor: readOnly ? "default" : "pointer",
          textAlign: "left",
        }}
      >
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            ...(index < 0 ? { color: brandColors.grey, fontWeight: 300 } : {}),
          }}
        >
          {index < 0 ? hint : items[index].text}
        </Box>
        {readOnly ? null : <AppIcon name="assets/icons/dropdown_arrow.svg" size={24} />}
      </Box>
      <Menu
        open={open}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        slotProps={{
          list: { id: listId, role: "listbox", "aria-label": name, autoFocusItem: true },
          paper: { sx: { minWidth: anchor?.offsetWidth, maxHeight: 320 } },
        }}
      >
        {items.map((item, i) => (
          <MenuItem
            // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat; their place is their identity
            key={i}
            role="option"
            aria-selected={i === index}
            selected={i === index}
            onClick={() => choose(item)}
            sx={{ ...fieldText, minHeight: 44 }}
          >
            {item.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
