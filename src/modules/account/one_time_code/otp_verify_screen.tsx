/*
 * Draws the page where a one-time code is typed, and turns Confirm and Resend into calls on the
 * route's AuthController. The mobile number and mode are read from the page arguments at the first
 * render and kept from then on. The mode is passed through untouched: the controller's otpVerify
 * decides from it which page follows. The typed code lives in the controller's otpController, not
 * in this component.
 */
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useController, usePageArgs } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { MASK } from "../../../utils/mask";
import { AuthController } from "../shared/auth_controller";
import { AuthForm, AuthHeader } from "../shared/auth_form";
import { AuthPage, PictureTile, TextLink } from "../shared/auth_layout";
import { otpValidator } from "../shared/auth_validators";
import { OtpCodeField } from "./otp_code_field";

/**
 * The route table builds the controller from this lazily loaded module (`new m.AuthController()`),
 * so the re-export has to stay.
 */
export { AuthController };

/** The route's arguments: [mobile number, mode]. */
function readArguments(args: readonly unknown[]): { mobile: string; mode: string } {
  // A missing or non-string argument becomes "" instead of throwing. An empty mode matches neither
  // branch of otpVerify, so a verified code would then open no page.
  const [mobile, mode] = args;
  return { mobile: typeof mobile === "string" ? mobile : "", mode: typeof mode === "string" ? mode : "" };
}

export const OtpVerifyScreen = observer(function OtpVerifyScreen() {
  const controller = useController(AuthController);
  const args = usePageArgs();
  // The initializer runs for the first render, not for later ones; clearing in the component body
  // would wipe the digits whenever the screen draws again.
  const [{ mobile, mode }] = useState(() => {
    // Every opening starts with empty cells.
    controller.otpController.clear();
    return readArguments(args);
  });

  // AuthForm calls this once the fields have passed their validators, so otpValidator has accepted
  // the code by now.
  const confirm = () => {
    Logger.print(`Get Opt Code :${MASK}`);
    void controller.otpVerify(mobile, controller.otpController.text.trim(), mode);
  };

  // Runs outside the form's submit, so empty or invalid cells do not hold back a new code.
  const resend = () => {
    Logger.print(`Get Argument :${mobile}`);
    void controller.resendOtp(mobile);
  };

  return (
    <AuthPage>
      <AuthForm
        label="Verify phone number"
        action={{ title: "Confirm", onPressed: confirm }}
        actionGap={3}
        submitOnEnter
      >
        <AuthHeader
          title="Verify Phone Number"
          note={"We sent you an OTP code to verify\n your phone number"}
        />
        <PictureTile icon="assets/icons/verify_phone.svg" />
        <Typography sx={{ mt: 3, mb: 2, textAlign: "center", fontSize: 14, fontWeight: 600 }}>
          {`Sent to +91 ${mobile}`}
        </Typography>
        <OtpCodeField controller={controller.otpController} validator={otpValidator} />
        <Typography sx={{ mt: 3, textAlign: "center", fontSize: 14 }}>I didn't receive a code!</Typography>
        <TextLink lead="" action="Resend" accent onClick={resend} />
      </AuthForm>
    </AuthPage>
  );
});
