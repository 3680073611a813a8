import { makeObservable, observable, observableRef } from "mobx";
import {
  CameraError,
  type CameraFault,
  type CameraSession,
  type CapturedPhoto,
  camera,
  keepPhoto,
} from "../../../platform/camera";
import { Controller, Nav } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { OPERATOR_MAKE_ATTENDANCE } from "../route_names";
import { MSG_NO_PUNCH } from "./make_attendance_controller";
import { punchCaption, punchTargetAt, selfieArgs } from "./punch_target";

/**
 * The selfie step of a punch: the front camera while the page shows (released when it hides or
 * leaves, opened again when it shows), and a shutter that hands the picture on with the punch of
 * the route arguments [company id, site id, owner, label, fence].
 */
export abstract class SelfieCaptureController extends Controller {
  session: CameraSession | undefined = undefined;
  fault: CameraFault | undefined = undefined;
  private shown = false;
  private opening = false;
  private capturing = false;

  constructor() {
    super();
    makeObservable<SelfieCaptureController, "shown">(this, {
      session: observableRef,
      fault: observable,
      shown: false,
    });
  }

  get ready(): boolean {
    return this.session !== undefined;
  }

  /** "Punch In" only for the label "0"; "Punch Out" otherwise, also without arguments. */
  get caption(): string {
    const label = this.args[3];
    return punchCaption(typeof label === "string" ? label : undefined);
  }

  /** The page shows (true) or hides or leaves (false). */
  setShown(shown: boolean): void {
    this.shown = shown && !this.isClosed;
    if (this.shown) void this.openCamera();
    else this.releaseCamera();
  }

  private async openCamera(): Promise<void> {
    if (this.session || this.opening) return;
    this.opening = true;
    try {
      const session = await camera().open("user");
      if (!this.shown) session.release();
      else {
        this.fault = undefined;
        this.session = session;
      }
    } catch (e) {
      Logger.print(`Error initializing camera: ${String(e)}`);
      if (this.shown) this.fault = e instanceof CameraError ? e.fault : "failed";
    } finally {
      this.opening = false;
    }
    // Hidden and shown again while it opened: the page wants it after all.
    if (this.shown && !this.session && !this.fault) void this.openCamera();
  }

  private releaseCamera(): void {
    this.session?.release();
    this.session = undefined;
  }

  override onClose(): void {
    this.shown = false;
    this.releaseCamera();
  }

  /** One picture; none while one is being taken or when the camera fails. */
  async capturePhoto(): Promise<CapturedPhoto | undefined> {
    const session = this.session;
    if (!session || this.capturing) return undefined;
    this.capturing = true;
    try {
      return await session.takePicture();
    } catch (e) {
      Logger.print(`Error occured while taking picture: ${String(e)}`);
      return undefined;
    } finally {
      this.capturing = false;
    }
  }

  /** The shutter: the picture goes on to the punch; without a punch to make nothing is taken. */
  async onTakePhotoPressed(): Promise<void> {
    const target = punchTargetAt(this.args, 0);
    if (!target) return showCustomSnackBar(MSG_NO_PUNCH);
    const photo = await this.capturePhoto();
    if (!photo || photo.path === "" || this.isClosed) return;
    keepPhoto(photo);
    void Nav.push(OPERATOR_MAKE_ATTENDANCE, [photo.path, ...selfieArgs(target)]);
  }
}
