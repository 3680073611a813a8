import { openSuccessMessage } from "../../../components/dialogs";
import { ApiServices } from "../../../data/api/api_services";
import { decodeSuccess } from "../../../data/api/decode";
import { MSG_WENT_WRONG, NetworkFunctions } from "../../../data/api/network_functions";
import { ChangePasswordRes } from "../models";
import { PasswordPairController } from "../shared/password_pair_controller";

/**
 * The new password. Opened after a verified reset code with [user id, code]: the change carries
 * both, since nobody is signed in. Opened from a profile with no arguments: the session decides.
 */
export class SetNewPasswordController extends PasswordPairController {
  userId: number | undefined = undefined;
  private code: string | undefined = undefined;

  override onInit(): void {
    const [userId, code] = this.args;
    if (typeof userId === "number" && Number.isInteger(userId)) this.userId = userId;
    if (typeof code === "string") this.code = code;
  }

  async changePassword(): Promise<void> {
    const fields: Record<string, string> = {
      password: this.passwordController.text.trim(),
      confirm_password: this.confirmPasswordController.text.trim(),
    };
    if (this.userId !== undefined && this.code !== undefined) {
      fields.user_id = String(this.userId);
      fields.code = this.code;
    }
    const res = await new NetworkFunctions(this).postApiRequest(ApiServices.changePassword, true, fields);
    const answer = decodeSuccess(res, ChangePasswordRes.fromJson, MSG_WENT_WRONG);
    if (answer) this.successDialog(answer.message ?? "");
  }

  /** The success dialog; its close button closes it and then this screen. */
  successDialog(message: string): void {
    openSuccessMessage(message, (dialog) => {
      dialog.close();
      this.closePage();
    });
  }
}
