import { useController } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { SelfieCaptureController } from "../shared/selfie_controller";
import { SelfiePage } from "../shared/selfie_page";

/** The operator's selfie step. */
export class OperatorSelfieController extends SelfieCaptureController {
  override onInit(): void {
    Logger.print(`Arguments...${String(this.args[3] ?? "")}`);
  }
}

/** "/operatorSelfieScreen". */
export function OperatorSelfieScreen() {
  return <SelfiePage c={useController(OperatorSelfieController)} />;
}
