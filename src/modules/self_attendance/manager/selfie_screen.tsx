/*
 * Gives the shared selfie page a controller class of the manager's own, which adds nothing to the
 * shared capture behaviour.
 */
import { useController } from "../../../platform/navigation";
import { SelfieCaptureController } from "../shared/selfie_controller";
import { SelfiePage } from "../shared/selfie_page";

/** The manager's selfie step. */
export class SelfieController extends SelfieCaptureController {}

/** "/selfieScreen". */
export function SelfieScreen() {
  return <SelfiePage c={useController(SelfieController)} />;
}
