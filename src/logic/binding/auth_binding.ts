import { type Binding, Controllers } from "../../platform/navigation";
import { AuthController } from "../controller/auth_controller";

/** "/loginScreen", "/forgotPasswordScreen" and "/otpVerifyScreen": a live `AuthController` is kept. */
export class AuthBinding implements Binding {
  dependencies(): void {
    Controllers.put(new AuthController());
  }
}
