import { action, makeObservable, observable } from "mobx";
import { readPhoto } from "../../../platform/camera";
import type { Position } from "../../../platform/geolocation";
import { Controller, Nav, type OverlayHandle } from "../../../platform/navigation";
import { showToast } from "../../../platform/toast/toast";
import { brandColors } from "../../../utils/theme";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { openLoader } from "../../../widget/loading_progress_bar";
import { ADMIN_HOME } from "../../home/routes";
import { punchParts, sendPunch } from "./punch_request";
import { positionInFence } from "./punch_rule";
import { MANAGER_OWNER, type PunchTarget, punchCaption, punchTargetAt } from "./punch_target";

export const MSG_NO_PUNCH = "Punch from an approved location";
export const MSG_NO_PHOTO = "The selfie could not be read. Take it again";

/**
 * The last step of a punch, for both roles: route arguments [photo path, company id, site id, owner,
 * label, fence]. One punch at a time: the loader cannot be dismissed and the button is disabled while
 * one runs, since a second punch would count as a punch out.
 */
export class OperatorMakeAttendanceController extends Controller {
  owner = "";
  ownerId = "";
  punching = false;
  /** Refused for good, and no settings page could be opened: the screen says what to do. */
  locationBlocked = false;

  constructor() {
    super();
    makeObservable(this, { punching: observable, locationBlocked: observable });
  }

  get photoPath(): string {
    const path = this.args[0];
    return typeof path === "string" ? path : "";
  }

  get photo(): File | undefined {
    return readPhoto(this.photoPath);
  }

  get target(): PunchTarget | undefined {
    return punchTargetAt(this.args, 1);
  }

  get caption(): string {
    const label = this.args[4];
    return punchCaption(typeof label === "string" ? label : undefined);
  }

  /** The button (and "Try Again" of a blocked location): permission, position, the fence test, then the upload. */
  async punch(): Promise<void> {
    if (this.punching) return;
    const target = this.target;
    if (!target) return showCustomSnackBar(MSG_NO_PUNCH);
    const photo = this.photo;
    if (!photo) return showCustomSnackBar(MSG_NO_PHOTO);
    this.punching = true;
    this.locationBlocked = false;
    const loader = openLoader(false);
    try {
      const position = await positionInFence(target.fence, {
        owner: this,
        refusal: () => loader.close(),
        retry: () => void this.punch(),
        blocked: action(() => (this.locationBlocked = true)),
      });
      if (position && !this.isClosed) await this.makeAttendance(target, position, photo, loader);
    } finally {
      loader.close();
      this.punching = false;
    }
  }

  /** Sends the punch; on success the toast and a fresh administrative home, alone on the stack. */
  async makeAttendance(
    target: PunchTarget,
    position: Position,
    photo: File,
    loader: OverlayHandle,
  ): Promise<void> {
    this.owner = target.owner;
    this.ownerId = target.owner.split(MANAGER_OWNER).join("");
    const result = await sendPunch(punchParts(target, position, this.photoPath, photo));
    loader.close();
    if (this.isClosed || result.kind === "signedOut") return;
    if (result.kind === "failed") return showCustomSnackBar(result.message);
    const { answer } = result;
    if (answer.success === true) {
      showToast(answer.message ?? "", brandColors.orange);
      void Nav.replaceAll(ADMIN_HOME);
    } else showCustomSnackBar(answer.message ?? "");
  }
}
