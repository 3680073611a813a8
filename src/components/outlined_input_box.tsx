/*
 * Draws an input or a textarea inside a box that carries MUI's class names, along with the
 * adornments and the message that go with it. The text is controlled: `value` comes from the
 * caller, and edits go back through `onChange`. Focus is the one state kept here; with the error
 * and disabled props it becomes class names on the box, and the style rules select the outline by
 * those. The outline itself is an empty span laid over the box, which lets pointer events through.
 */
import Box from "@mui/material/Box";
import { type SxProps, type Theme, useTheme } from "@mui/material/styles";
import {
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useRef,
  useState,
} from "react";
import { brandColors } from "../utils/theme";

/** The outline of a field that cannot change (disabled, read-only). */
export const READ_ONLY_OUTLINE = "rgba(0, 0, 0, 0.26)";

/** The look every outlined field shares: typed text, hint and validation message. */
export const fieldText = { color: "#000000", fontSize: 14, fontWeight: 600 } as const;
/**
 * The explicit opacity counters browsers that fade placeholder text by default.
 */
export const hintText = { color: brandColors.grey, fontSize: 14, fontWeight: 300, opacity: 1 } as const;

/**
 * The omitted attributes are the box's own: text and edits have props with other types, and the
 * class name must stay the one the style rules select.
 */
type Attrs = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "className" | "style">;

export interface OutlinedInputBoxProps {
  value: string;
  /**
   * Receives the element rather than the event, so a caller can read the selection and write a
   * corrected text and caret straight back.
   */
  onChange?: (el: HTMLInputElement | HTMLTextAreaElement) => void;
  placeholder?: string;
  disabled?: boolean;
  readOnly?: boolean;
  error?: boolean;
  /** A text area this many lines high; a longer text scrolls inside it. */
  multilineRows?: number;
  start?: ReactNode;
  end?: ReactNode;
  fill?: string;
  radius?: number;
  sidePadding?: number;
  minHeight?: number;
  /**
   * In pixels, the same with and without focus; when left out, the outline is 1px and grows to 2px
   * on focus.
   */
  borderWidth?: number;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  rootRef?: Ref<HTMLDivElement>;
  /** Attributes of the input element (type, inputMode, aria-*, role ...). */
  inputAttrs?: Attrs;
  /**
   * Also runs for clicks that bubble up from the input, the adornments and the overlaid content.
   */
  onClick?: (e: MouseEvent<HTMLDivElement>) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onFocus?: (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onBlur?: (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /**
   * Styles for the outer box, not the input element; they are merged last and so win over equal
   * rules before them.
   */
  inputSx?: SxProps<Theme>;
  /** Content laid over the field, inside its outline. */
  children?: ReactNode;
}

/** The theme's own overrides of outlined inputs (objects only), so both themes keep their look. */
function themeOverrides(theme: Theme): { root?: SxProps<Theme>; input?: SxProps<Theme> } {
  // Held as unknown because a theme may give these rules in other shapes than a plain object; the
  // checks narrow it before any key is read.
  const rules: unknown = theme.components?.MuiOutlinedInput?.styleOverrides;
  if (typeof rules !== "object" || rules === null) return {};
  const pick = (key: string): SxProps<Theme> | undefined => {
    // A slot may also be a callback expecting the component's props; nothing here would call it,
    // so it counts as no override.
    const v: unknown = (rules as Record<string, unknown>)[key];
    return typeof v === "object" && v !== null ? (v as SxProps<Theme>) : undefined;
  };
  return { root: pick("root"), input: pick("input") };
}

/**
 * Serves both kinds of ref; the cast is there because React's types may declare `current`
 * read-only. Without a ref it does nothing.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A light outlined input in the shape of the theme's outlined fields (same class names, so the
 * theme's overrides apply), without the weight of the full input stack.
 */
export function OutlinedInputBox(props: OutlinedInputBoxProps) {
  const theme = useTheme();
  const overrides = themeOverrides(theme);
  const [focused, setFocused] = useState(false);
  // Any given row count, even 0, selects the textarea.
  const multiline = props.multilineRows !== undefined;
  const side = props.sidePadding ?? 15;
  const classes = [
    "MuiInputBase-root",
    "MuiOutlinedInput-root",
    focused ? "Mui-focused" : "",
    props.error ? "Mui-error" : "",
    props.disabled ? "Mui-disabled" : "",
    multiline ? "MuiInputBase-multiline" : "",
  ]
    .filter(Boolean)
    .join(" ");
  // The box needs its own handle on the element to focus it, since the caller's ref may be a
  // function or absent.
  const localRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // This function is new on each render, so React detaches the old one with null and attaches the
  // new one; a function passed as `inputRef` sees both calls each time.
  const setRef = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    localRef.current = el;
    assignRef(props.inputRef, el);
  };
  // `inputAttrs` is spread first so that the named props win. A handler or `disabled` put in there
  // is lost even when the matching prop is undefined, because the undefined still overwrites it.
  const common = {
    ...props.inputAttrs,
    className: "MuiInputBase-input MuiOutlinedInput-input",
    value: props.value,
    placeholder: props.placeholder,
    disabled: props.disabled,
    readOnly: props.readOnly,
    onChange: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
      props.onChange?.(e.currentTarget),
    onKeyDown: props.onKeyDown,
    // The flag is set before the caller's handler runs, and blur clears it in the same way;
    // without the flag the box would lose its focus outline.
    onFocus: (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      setFocused(true);
      props.onFocus?.(e);
    },
    onBlur: (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      setFocused(false);
      props.onBlur?.(e);
    },
  };
  // The override further down names the focused selector too, because that one is more specific
  // and would otherwise keep its 2px: a width of 0.8 gives 0.8px in both states.
  const borderWidth = props.borderWidth;
  // The `sx` entries merge in order, later ones winning: base look, theme overrides, look from the
  // props, then `inputSx`. The corner radius, for example, starts at 4px, may be changed by the
  // theme, and ends at `radius` or 30px. The error outline comes after the focus outline at equal
  // specificity, so a focused invalid field stays red.
  return (
    <Box
      ref={props.rootRef}
      className={classes}
      onClick={(e) => {
        // Only a click on the box's bare area, such as its side padding, moves focus to the input;
        // a click on an adornment or overlay has another target and keeps its own effect.
        if (e.target === e.currentTarget) localRef.current?.focus();
        props.onClick?.(e);
      }}
      sx={[
        {
          position: "relative",
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
          width: "100%",
          cursor: props.disabled ? "default" : "text",
          fontFamily: theme.typography.fontFamily,
          lineHeight: "1.4375em",
          borderRadius: "4px",
          "& .MuiOutlinedInput-notchedOutline": {
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            borderRadius: "inherit",
            borderStyle: "solid",
            borderWidth: "1px",
            borderColor: "rgba(0, 0, 0, 0.23)",
          },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
            borderColor: brandColors.orange,
            borderWidth: "2px",
          },
          "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: READ_ONLY_OUTLINE },
          "& .MuiOutlinedInput-input": {
            font: "inherit",
            letterSpacing: "inherit",
            color: "currentColor",
            border: 0,
            boxSizing: "content-box",
            background: "none",
            height: "1.4375em",
            margin: 0,
            display: "block",
            minWidth: 0,
            width: "100%",
            outline: 0,
            resize: "none",
          },
        },
        overrides.root ?? {},
        overrides.input ? { "& .MuiOutlinedInput-input": overrides.input } : {},
        {
          borderRadius: `${props.radius ?? 30}px`,
          minHeight: props.minHeight ?? 48,
          bgcolor: props.fill ?? "transparent",
          pl: `${side}px`,
          pr: `${side}px`,
          "& .MuiOutlinedInput-input": {
            ...fieldText,
            fontFamily: "inherit",
            px: 0,
            py: 0,
            "&::placeholder": hintText,
            "&:disabled": { WebkitTextFillColor: fieldText.color, cursor: "default" },
          },
          "&.MuiInputBase-multiline": { py: "14px", px: `${side}px`, alignItems: "flex-start" },
          "&.MuiInputBase-multiline .MuiOutlinedInput-input": {
            height: "auto",
            lineHeight: 1.4,
            overflowY: "auto",
          },
          "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: brandColors.red },
          ...(borderWidth !== undefined
            ? {
                "& .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline": {
                  borderWidth: `${borderWidth}px`,
                },
              }
            : {}),
        },
        ...(Array.isArray(props.inputSx) ? props.inputSx : props.inputSx ? [props.inputSx] : []),
      ]}
    >
      {props.start}
      {multiline ? (
        <textarea
          ref={setRef}
          rows={props.multilineRows}
          {...(common as InputHTMLAttributes<HTMLTextAreaElement>)}
        />
      ) : (
        <input ref={setRef} {...common} />
      )}
      {props.end}
      <span aria-hidden className="MuiOutlinedInput-notchedOutline" />
      {props.children}
    </Box>
  );
}

/** Something drawn at the start or the end of a field. */
export function Adornment({
  position,
  children,
  top,
}: {
  /**
   * Decides which side gets the gap, the one facing the input: right of a start item, left of an
   * end item.
   */
  position: "start" | "end";
  children: ReactNode;
  /**
   * Aligns the item with the first line of a tall field instead of its middle.
   */
  top?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: "flex",
        alignItems: "center",
        alignSelf: top ? "flex-start" : undefined,
        mt: top ? "2px" : undefined,
        whiteSpace: "nowrap",
        flexShrink: 0,
        ...(position === "start" ? { mr: 1 } : { ml: 1 }),
      }}
    >
      {children}
    </Box>
  );
}

/** The validation message under a field. */
export function FieldMessage({ id, text, side = 15 }: { id: string; text: string; side?: number }) {
  // The id lets the input refer to this text through `aria-describedby`. The side margin defaults
  // to 15, as the box's padding does, so the message starts level with the typed text.
  return (
    <Box
      component="p"
      id={id}
      sx={{ color: brandColors.red, fontSize: 12, lineHeight: 1.66, m: 0, mt: "3px", mx: `${side}px` }}
    >
      {text}
    </Box>
  );
}
