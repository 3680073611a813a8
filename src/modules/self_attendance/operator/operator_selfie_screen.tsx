/*
 * Mounts the shared selfie page on a subclass that adds nothing, so the capture behaviour comes
 * from the base class.
 */
import { useController } from "../../../platform/navigation";
import { SelfieCaptureController } from "../shared/selfie_controller";
import { SelfiePage } from "../shared/selfie_page";

/** The operator's selfie step. */
export class OperatorSelfieController extends SelfieCaptureController {}

/** "/operatorSelfieScreen". */
export function OperatorSelfieScreen() {
  return <SelfiePage c={useController(OperatorSelfieController)} />;
}
