/*
 * Draws a one-time code as separate cells while a transparent input lying over them takes the
 * typing, pasting and autofill. Input events and codes from the SMS listener go through the same
 * `take` function, which filters the digits, stores them in the controller, validates and decides
 * whether a digit is briefly shown. The controller owns the text; the component itself keeps just
 * the readable cell, the focus state and the timer that masks the digit again.
 */
import Box from "@mui/material/Box";
import FormHelperText from "@mui/material/FormHelperText";
import { observer } from "mobx-react-lite";
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { useTextField } from "../../../components/form_key";
import type { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";
import { SmsCode } from "../../../platform/one_time_code/sms_code";
import { brandColors } from "../../../utils/theme";

/** How long a newly typed digit shows before it turns into "*". */
export const DIGIT_SHOWN_MS = 500;

export interface OtpCodeFieldProps {
  controller: TextEditingController;
  validator?: Validator;
  length?: number;
  label?: string;
}

/**
 * A row of code cells over one real input: the keyboard's or the platform's one-time-code autofill,
 * pasting and the WebOTP API all fill the same input. Digits only, at most `length`.
 */
export const OtpCodeField = observer(function OtpCodeField(props: OtpCodeFieldProps) {
  const { controller, length = 4 } = props;
  const { field, rootRef, messageId: helperId } = useTextField(controller, props.validator);
  // Index of the cell whose digit is readable, or -1 when all filled cells show "*".
  const [shown, setShown] = useState(-1);
  const [focused, setFocused] = useState(false);
  // Held in a ref because changing the timer must not cause a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Replaces the whole code with the digits found in `raw`: " 48-21 9" becomes 4821 at length 4.
  // Input without digits empties the field.
  const take = (raw: string) => {
    const digits = raw.replace(/\D/g, "").slice(0, length);
    // Must be worked out before the controller is written, as it compares with the old text: "4"
    // to "48" is 2 === 1 + 1, one typed digit. A paste of several digits or a deletion does not
    // match, and nothing is revealed.
    const typedOne = digits.length === controller.text.length + 1;
    controller.text = digits;
    // Once the user has typed, the message follows every change.
    field.validate();
    // Without this, the timer of the previous digit would mask the new one before its 500 ms are
    // over.
    clearTimeout(timer.current);
    if (typedOne) {
      setShown(digits.length - 1);
      timer.current = setTimeout(() => setShown(-1), DIGIT_SHOWN_MS);
    } else {
      setShown(-1);
    }
  };
  const takeRef = useRef(take);
  // Renewed on each render, so the listener set up once below calls the `take` that knows the
  // current controller, length and field.
  takeRef.current = take;

  // Subscribes once per mount. The cleanup also drops the pending timer, so no state is set after
  // the field is gone.
  useEffect(() => {
    const stop = SmsCode.get().listen((code) => takeRef.current(code));
    return () => {
      stop();
      clearTimeout(timer.current);
    };
  }, []);

  const text = controller.text;
  const error = field.error;
  return (
    <Box ref={rootRef} sx={{ width: "100%" }}>
      <Box sx={{ position: "relative", display: "flex", justifyContent: "center", gap: 2 }}>
        {Array.from({ length }, (_, i) => {
          const filled = i < text.length;
          // The cell to be filled next is highlighted, or the last one when the code is complete:
          // of four cells, two digits mark index 2 and four digits mark index 3.
          const active = focused && (i === text.length || (i === length - 1 && text.length === length));
          return (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
              key={i}
              aria-hidden
              sx={{
                width: 45,
                height: 50,
                boxSizing: "border-box",
                bgcolor: "#FFFFFF",
                border: `1px solid ${error ? brandColors.red : active ? brandColors.orange : brandColors.grey}`,
                borderRadius: "6px",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 20,
                fontWeight: 600,
              }}
            >
              <Box component="span" sx={{ opacity: filled ? 1 : 0, transition: "opacity 300ms" }}>
                {filled ? (i === shown ? text[i] : "*") : ""}
              </Box>
            </Box>
          );
        })}
        <Box
          component="input"
          aria-label={props.label ?? "One-time code"}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error !== undefined ? helperId : undefined}
          autoComplete="one-time-code"
          inputMode="numeric"
          pattern="[0-9]*"
          value={text}
          onChange={(e: ChangeEvent<HTMLInputElement>) => take(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            opacity: 0,
            border: 0,
            p: 0,
            m: 0,
            caretColor: "transparent",
            fontSize: 16,
          }}
        />
      </Box>
      {error !== undefined ? (
        <FormHelperText
          id={helperId}
          error
          sx={{ color: brandColors.red, fontSize: 12, textAlign: "center" }}
        >
          {error}
        </FormHelperText>
      ) : null}
    </Box>
  );
});
