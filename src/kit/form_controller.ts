import { decodeSuccess } from "../../data/api/decode";
import { NetworkFunctions } from "../../data/api/network_functions";
import type { JsonObject } from "../../data/json/json";
import { AddResponseModel, type Verdict } from "../../models/common_models";
import { Controller, Nav } from "../../platform/navigation";
import { showToast } from "../../platform/toast/toast";
import { Logger } from "../../utils/logger";
import { showCustomSnackBar } from "../../widget/custom_snack_bar";

/** A check of a form's choices: whether it holds, and the message when it does not. */
export type ChoiceCheck = readonly [holds: boolean, message: string];

/**
 * Base of the add and edit forms. The screen validates its fields through its form key before
 * calling the controller's save; the controller checks its choices, posts the save and closes the
 * form with true once the server has stored the record, so that the opener reloads.
 */
export abstract class FormController extends Controller {
  /** Shows the message of the first check that fails; true when every check holds. */
  protected checkChoices(checks: readonly ChoiceCheck[]): boolean {
    const failed = checks.find(([holds]) => !holds);
    if (failed) showCustomSnackBar(failed[1]);
    return failed === undefined;
  }

  /**
   * Posts the save behind the loader. Resolves with the server's message when the record was
   * stored; a refusal shows the message and the form keeps everything typed.
   */
  protected async postSave(
    url: string,
    fields: Record<string, string>,
    decode: (json: JsonObject) => Verdict = AddResponseModel.fromJson,
  ): Promise<string | undefined> {
    const res = await new NetworkFunctions().postApiRequest(url, true, fields);
    const answer = decodeSuccess(res, decode);
    if (!res || !answer) return undefined;
    Logger.print(res.data.body);
    return answer.message ?? "";
  }

  /** The stored record's message as a toast, then the form closes with true. */
  protected closeWithToast(message: string): void {
    showToast(message);
    Nav.pop(true);
  }
}
