import { screenOf } from "../../../kit/screens";
import { type SendFace, SendLocationController } from "../shared/send_location_controller";
import { SendLocationPage } from "../shared/send_location_page";

/** The operator's send screen: "Auto Select" by the switch, a remark required. */
export class SendYourLocationController extends SendLocationController {
  readonly face: SendFace = {
    title: "Send Your Location",
    switchCaption: "Auto Select",
    remarkRequired: true,
  };
}

export const SendYourLocationScreen = screenOf(SendYourLocationController, SendLocationPage);
