/*
 * Drives the code field through its real input and through a fake SMS reader, then checks the
 * cells drawn, the controller's text and the error message. Fake timers let the moment in which a
 * digit stays readable be stepped through without waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../../components/text_editing_controller";
import { SmsCode } from "../../../platform/one_time_code/sms_code";
import { otpValidator } from "../shared/auth_validators";
import { DIGIT_SHOWN_MS, OtpCodeField } from "./otp_code_field";

/**
 * Reads what the user sees, one string per cell. The cells are hidden from assistive technology,
 * so queries by role or label do not reach them.
 */
const cells = () =>
  Array.from(document.querySelectorAll("[aria-hidden='true'] > span")).map((c) => c.textContent ?? "");

let deliver: ((code: string) => void) | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  deliver = undefined;
  // The fake keeps the field's callback in `deliver`, and its stop function clears it; an
  // undefined `deliver` after unmount therefore shows that the field unsubscribed.
  SmsCode.set({
    listen: (onCode) => {
      deliver = onCode;
      return () => {
        deliver = undefined;
      };
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  SmsCode.reset();
});

function field() {
  const controller = new TextEditingController();
  render(<OtpCodeField controller={controller} validator={otpValidator} />);
  return { controller, input: screen.getByLabelText("One-time code") as HTMLInputElement };
}

describe("OtpCodeField", () => {
  it("shows a new digit for a moment, then as *, and marks the field for code autofill", () => {
    const { controller, input } = field();
    expect(input.autocomplete).toBe("one-time-code");
    expect(input.inputMode).toBe("numeric");
    fireEvent.change(input, { target: { value: "4" } });
    fireEvent.change(input, { target: { value: "48" } });
    // Going from "4" to "48" adds one digit, so cell 1 shows it while cell 0 is masked at once,
    // before its own time is up.
    expect(cells()).toEqual(["*", "8", "", ""]);
    act(() => vi.advanceTimersByTime(DIGIT_SHOWN_MS));
    expect(cells()).toEqual(["*", "*", "", ""]);
    expect(controller.text).toBe("48");
  });

  it("keeps digits only, at most four, from a paste", () => {
    const { controller, input } = field();
    fireEvent.change(input, { target: { value: " 48-21 9" } });
    // Stripping leaves 48219, and the cut to four drops the 9. The text grew by four at once, so
    // no digit is shown openly.
    expect(controller.text).toBe("4821");
    expect(cells()).toEqual(["*", "*", "*", "*"]);
  });

  it("says the code is not valid while it is short, once the user has typed", () => {
    const { input } = field();
    expect(screen.queryByText("Please enter valid OTP")).toBeNull();
    fireEvent.change(input, { target: { value: "482" } });
    expect(screen.getByText("Please enter valid OTP")).toBeTruthy();
    fireEvent.change(input, { target: { value: "4821" } });
    expect(screen.queryByText("Please enter valid OTP")).toBeNull();
  });

  it("takes a code the platform read from an SMS, and stops listening when gone", () => {
    const controller = new TextEditingController();
    const { unmount } = render(<OtpCodeField controller={controller} validator={otpValidator} />);
    act(() => deliver?.("7305"));
    expect(controller.text).toBe("7305");
    unmount();
    expect(deliver).toBeUndefined();
  });
});
