import Box from "@mui/material/Box";
import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import { brandColors } from "../utils/theme";
import { FieldIcon, OutlinedTextField } from "./outlined_text_field";
import type { TextEditingController } from "./text_editing_controller";
import type { Validator } from "./validators";

dayjs.extend(customParseFormat);

export const DATE_FORMAT = "DD-MM-YYYY";
export const TIME_FORMAT = "hh:mm A";

const NATIVE_FORMAT = { date: "YYYY-MM-DD", time: "HH:mm" } as const;

const NATIVE_DATE = /^(\d{4,6})-(\d{2})-(\d{2})$/;
const DMY = /^(\d{2})-(\d{2})-(\d{4,6})$/;

/** A real day of the local calendar, any year a native date field holds (0002 as well). */
function dayOf(year: number, month: number, day: number): Dayjs | undefined {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? dayjs(d) : undefined;
}

/** The native picker's value for the field's text, or "" when the text is not in `format`. */
export function toNativeValue(text: string, kind: "date" | "time", format: string): string {
  if (text === "") return "";
  const dmy = kind === "date" && format === DATE_FORMAT ? DMY.exec(text) : null;
  if (dmy) {
    const day = dayOf(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
    return day ? `${dmy[3]}-${dmy[2]}-${dmy[1]}` : "";
  }
  const parsed = dayjs(text, format, true);
  return parsed.isValid() ? parsed.format(NATIVE_FORMAT[kind]) : "";
}

/** The picked native value as a day (a time on today's date), or undefined when cleared or invalid. */
export function fromNativeValue(value: string, kind: "date" | "time"): Dayjs | undefined {
  if (value === "") return undefined;
  if (kind === "date") {
    const m = NATIVE_DATE.exec(value);
    return m ? dayOf(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
  }
  const parsed = dayjs(`${dayjs().format(NATIVE_FORMAT.date)} ${value}`, `${NATIVE_FORMAT.date} HH:mm`, true);
  return parsed.isValid() ? parsed : undefined;
}

/** The field's text for a native value: what the form sends for what the native field shows. */
export function textOfNative(value: string, kind: "date" | "time", format: string): string {
  return fromNativeValue(value, kind)?.format(format) ?? "";
}

export interface TextFiledCalenderGlobalProps {
  controller: TextEditingController;
  validator?: Validator;
  /** As a rule "assets/icons/calendar.svg" or "assets/icons/clock_icon.svg". */
  icon: string;
  hint: string;
  /** Runs on every tap of the field. */
  onTap?: () => void;
  /** Lays the platform's date or time picker over the field; without it only `onTap` runs. */
  picker?: "date" | "time";
  /** How the picked value is written into the controller: "DD-MM-YYYY" for dates, "hh:mm A" for times. */
  format?: string;
  min?: Dayjs;
  max?: Dayjs;
  /** Called with the picked value after the controller holds its text. */
  onPicked?: (value: Dayjs | undefined) => void;
  label?: string;
  /** A date that cannot change: drawn as a read-only text field (filled light grey), no picker, no tap. */
  readOnly?: boolean;
}

/** A read-only field that never opens the keyboard; a tap opens the picker or runs `onTap`. */
export function TextFiledCalenderGlobal(props: TextFiledCalenderGlobalProps) {
  const { controller } = props;
  const locked = props.readOnly ?? false;
  const picker = locked ? undefined : props.picker;
  const format = props.format ?? (picker === "time" ? TIME_FORMAT : DATE_FORMAT);
  const name = props.label ?? props.hint;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      props.onTap?.();
    }
  };
  return (
    <OutlinedTextField
      controller={controller}
      validator={props.validator}
      hint={props.hint}
      label={name}
      readOnly
      disabled={locked}
      fill={locked ? brandColors.lightGrey : undefined}
      inputHidden={picker !== undefined}
      onClick={picker === undefined && !locked ? () => props.onTap?.() : undefined}
      onKeyDown={picker === undefined && !locked ? onKeyDown : undefined}
      end={<FieldIcon icon={props.icon} />}
      overlay={
        picker === undefined
          ? undefined
          : (state) => (
              <NativePicker
                kind={picker}
                controller={controller}
                format={format}
                name={name}
                min={props.min}
                max={props.max}
                describedBy={state.describedBy}
                invalid={state.invalid}
                changed={state.changed}
                onTap={props.onTap}
                onPicked={props.onPicked}
              />
            )
      }
    />
  );
}

interface NativePickerProps {
  kind: "date" | "time";
  controller: TextEditingController;
  format: string;
  name: string;
  min?: Dayjs;
  max?: Dayjs;
  describedBy?: string;
  invalid: boolean;
  changed: () => void;
  onTap?: () => void;
  onPicked?: (value: Dayjs | undefined) => void;
}

/**
 * The native field is left to itself while it is typed in, key by key: only a text the controller got
 * from elsewhere (a record, a clear) is written into it. Each change hands the controller the date the
 * field shows, or empties it while the field shows no whole date.
 */
const NativePicker = observer(function NativePicker(props: NativePickerProps) {
  const { kind, controller, format } = props;
  const native = NATIVE_FORMAT[kind];
  const ref = useRef<HTMLInputElement>(null);
  const text = controller.text;
  useLayoutEffect(() => {
    const input = ref.current;
    if (input && textOfNative(input.value, kind, format) !== text)
      input.value = toNativeValue(text, kind, format);
  }, [text, kind, format]);
  return (
    <Box
      component="input"
      ref={ref}
      type={kind}
      aria-label={props.name}
      aria-describedby={props.describedBy}
      aria-invalid={props.invalid || undefined}
      defaultValue={toNativeValue(text, kind, format)}
      min={props.min?.format(native)}
      max={props.max?.format(native)}
      onClick={(e) => {
        props.onTap?.();
        try {
          e.currentTarget.showPicker?.();
        } catch {
          // already open, or the browser opens it by itself
        }
      }}
      onChange={(e) => {
        const picked = fromNativeValue(e.currentTarget.value, kind);
        if (picked) controller.text = picked.format(format);
        else controller.clear();
        props.changed();
        props.onPicked?.(picked);
        // `onPicked` may have emptied or replaced the text (a time out of order).
        const input = e.currentTarget;
        if (textOfNative(input.value, kind, format) !== controller.text)
          input.value = toNativeValue(controller.text, kind, format);
      }}
      sx={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        m: 0,
        p: 0,
        border: 0,
        opacity: 0,
        cursor: "pointer",
        "&::-webkit-calendar-picker-indicator": {
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
        },
      }}
    />
  );
});
