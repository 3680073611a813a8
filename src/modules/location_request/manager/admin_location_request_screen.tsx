/*
 * Fits the shared send controller and page to the manager by supplying only a face; unlike the
 * operator's face, this one sets no switchCaption.
 */
import { screenOf } from "../../../kit/screens";
import { type SendFace, SendLocationController } from "../shared/send_location_controller";
import { SendLocationPage } from "../shared/send_location_page";

/** The manager's send screen: titled "Attendance", the remark optional. */
export class AdminLocationRequestController extends SendLocationController {
  readonly face: SendFace = { title: "Attendance", remarkRequired: false };
}

export const AdminLocationRequestScreen = screenOf(AdminLocationRequestController, SendLocationPage);
