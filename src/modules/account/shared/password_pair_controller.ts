/*
 * Holds the state shared by forms that ask for a new password twice: two text controllers and two
 * independent hidden flags.
 */
import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { Controller } from "../../../platform/navigation";

/** A new password and its confirmation, each hidden until its eye is tapped. */
export abstract class PasswordPairController extends Controller {
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;

  constructor() {
    super();
    // Runs after the field initialisers, so both flags exist when MobX takes them over.
    makeObservable(this, { isPasswordHidden: observable, isConfirmPasswordHidden: observable });
  }

  showPassword(): void {
    // Flips the flag, so a second call hides the text again.
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  showConfirmPassword(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }
}
