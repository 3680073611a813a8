/*
 * Puts a new `SignUpController` into `Controllers` each time `dependencies` is run.
 */
import { type Binding, Controllers } from "../../platform/navigation";
import { SignUpController } from "../controller/sign_up_controller";

export class SignUpBinding implements Binding {
  dependencies(): void {
    Controllers.put(new SignUpController());
  }
}
