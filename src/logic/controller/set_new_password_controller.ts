/*
 * Sends a new password and closes the screen once the change is accepted. What was passed to the
 * route is read once in `onInit` and kept, and `changePassword` later uses it to choose between
 * the two forms of the request. A refusal shows a snack bar and leaves the screen open for another
 * try.
 */
import { makeObservable, observable } from "mobx";
import { openSuccessMessage } from "../../components/dialogs";
import { TextEditingController } from "../../components/text_editing_controller";
import { ApiServices } from "../../data/api/api_services";
import { decodeResponse } from "../../data/api/decode";
import { MSG_WENT_WRONG, NetworkFunctions } from "../../data/api/network_functions";
import { Controller, Nav } from "../../platform/navigation";
import { showCustomSnackBar } from "../../widget/custom_snack_bar";
import { ChangePasswordRes } from "../model/change_password_res";

/**
 * The new password. Opened after a verified reset code with [user id, code]: the change carries
 * both, since nobody is signed in. Opened from a profile with no arguments: the session decides.
 */
export class SetNewPasswordController extends Controller {
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;
  userId: number | undefined = undefined;
  /**
   * Matters only together with `userId`: one without the other is not sent.
   */
  private code: string | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { isPasswordHidden: observable, isConfirmPasswordHidden: observable });
  }

  /**
   * Takes each argument only if it has the expected type. [42, "1234"] sets both fields, while
   * ["42", "1234"] leaves `userId` undefined, and the request then goes out without either.
   */
  override onInit(): void {
    const [userId, code] = Nav.arguments;
    if (typeof userId === "number" && Number.isInteger(userId)) this.userId = userId;
    if (typeof code === "string") this.code = code;
  }

  showPassword(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  showConfirmPassword(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }

  async changePassword(): Promise<void> {
    const fields: Record<string, string> = {
      password: this.passwordController.text.trim(),
      confirm_password: this.confirmPasswordController.text.trim(),
    };
    // Compared with undefined rather than tested for truth, so an id of 0 or an empty code would
    // still be sent.
    if (this.userId !== undefined && this.code !== undefined) {
      fields.user_id = String(this.userId);
      fields.code = this.code;
    }
    const res = await new NetworkFunctions().postApiRequest(ApiServices.changePassword, true, fields);
    // No response, or one that can't be decoded, ends the change here with the typed text left in
    // place.
    if (!res) return;
    const answer = decodeResponse(res, ChangePasswordRes.fromJson);
    if (!answer) return;
    // Only an explicit true counts as success; a missing flag is handled as a refusal.
    if (answer.success === true) this.successDialog(answer.message ?? "");
    else showCustomSnackBar(answer.message ?? MSG_WENT_WRONG);
  }

  /** The success dialog; its close button closes it and then this screen. */
  successDialog(message: string): void {
    openSuccessMessage(message, (dialog) => {
      dialog.close();
      Nav.pop();
    });
  }
}
