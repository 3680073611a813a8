/*
 * Takes the user's details from the route arguments and the new password from the form, and posts
 * them as one change. `onInit` must run before `changePassword`, because the request sends the
 * copies of name, mobile and id kept there, not the text in the name and mobile controllers. The
 * password texts are read only when the request is built. A successful answer closes the page and
 * shows the server's message.
 */
import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { decodeSuccess } from "../../../data/api/decode";
import { MSG_WENT_WRONG, NetworkFunctions } from "../../../data/api/network_functions";
import { stringifyJson } from "../../../data/json/json";
import { VerdictResponse } from "../../../models/common_models";
import { Controller } from "../../../platform/navigation";
import { showToast } from "../../../platform/toast/toast";
import { Logger } from "../../../utils/logger";
import { changePasswordFields } from "./change_password_rules";

/** The answer of POST "change_password_user". */
export class ChangeInternalUserPasswordModel extends VerdictResponse {}

/**
 * Route arguments are untyped, so an id may come as a number: 5 becomes "5", while undefined, null
 * or an object becomes "".
 */
const asText = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** A new password for another user. Arguments: [name, mobile, the user's id]. */
export class ChangeInternalUserPasswordController extends Controller {
  name = "";
  mobile = "";
  userId = "";
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;
  /**
   * Starts ticked, so `is_send` goes out as "1" unless the box is cleared.
   */
  isSend = true;

  constructor() {
    super();
    makeObservable(this, {
      isPasswordHidden: observable,
      isConfirmPasswordHidden: observable,
      isSend: observable,
    });
  }

  override onInit(): void {
    const [name, mobile, id] = this.args;
    this.name = asText(name);
    this.mobile = asText(mobile);
    this.userId = asText(id);
    this.nameController.text = this.name;
    this.mobileController.text = this.mobile;
  }

  async changePassword(): Promise<void> {
    const fields = changePasswordFields({
      id: this.userId,
      name: this.name,
      mobile: this.mobile,
      password: this.passwordController.text,
      confirmPassword: this.confirmPasswordController.text,
      isSend: this.isSend,
    });
    const res = await new NetworkFunctions(this).postApiRequest(
      ApiServices.change_password_user,
      true,
      fields,
    );
    const answer = decodeSuccess(res, ChangeInternalUserPasswordModel.fromJson, MSG_WENT_WRONG);
    // Without a decoded answer the page stays open with its typed text. The `isClosed` test covers
    // a page left during the request, which must be neither closed again nor followed by a toast.
    if (!answer || this.isClosed) return;
    Logger.print(`ForgotPasswordOtpSend Response : ${stringifyJson(answer.toJson())}`);
    this.closePage();
    showToast(answer.message ?? "");
  }
}
