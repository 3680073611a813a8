import { action, makeObservable, observable } from "mobx";
import { openPermissionDialog } from "../../../components/permission_dialogs";
import type { RequestOwner } from "../../../data/api/network_functions";
import {
  distanceToFence,
  type Fence,
  geolocation,
  insideFence,
  isGranted,
  type Position,
} from "../../../platform/geolocation";
import { Nav, type RouteName } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { openLoader } from "../../../widget/loading_progress_bar";
import { type PunchTarget, selfieArgs } from "./punch_target";

export const MSG_OUT_OF_LOCATION = "Out of location!";
export const MSG_NO_POSITION = "Could not get your current location. Try again";

export interface FenceCheck {
  /** Whoever asks; once it is closed nothing is shown. */
  owner: RequestOwner;
  /** Runs before the user is told why there is no position (closing a loader). */
  refusal: () => void;
  /** Runs on "Ok" of a plain denial. */
  retry?: () => void;
  /** Runs once "Ok" of a refusal for good opened no settings page: the user must allow it himself. */
  blocked?: () => void;
}

/**
 * The device's position when it lies inside `fence`. Otherwise the user is told: a refused
 * permission opens its dialog, a missing position and one outside the fence show their messages.
 */
export async function positionInFence(fence: Fence, check: FenceCheck): Promise<Position | undefined> {
  const geo = geolocation();
  const refused = (tell: () => void) => {
    check.refusal();
    if (!check.owner.isClosed) tell();
    return undefined;
  };
  const permission = await geo.requestPermission();
  if (!isGranted(permission))
    return refused(() =>
      openPermissionDialog(permission, check.retry, () => {
        if (!check.owner.isClosed) check.blocked?.();
      }),
    );
  let position: Position;
  try {
    position = await geo.getCurrentPosition();
  } catch (e) {
    Logger.print(`Location Error : ${String(e)}`);
    return refused(() => showCustomSnackBar(MSG_NO_POSITION));
  }
  Logger.print(`Lat1 is...${position.latitude} Long1 is...${position.longitude}`);
  Logger.print(
    `Lat2 is...${fence.latitude} Long2 is...${fence.longitude} Distance is...${distanceToFence(position, fence)}`,
  );
  if (insideFence(position, fence)) return position;
  return refused(() => showCustomSnackBar(MSG_OUT_OF_LOCATION));
}

/**
 * The punch button of an approved-location row: with the location service on, the permission
 * granted and the device inside the site's fence, the role's selfie screen opens with the punch.
 * One tap at a time; a list gone meanwhile opens nothing. A permission refused for good where no
 * settings page opens (a browser) leaves `blocked` set, so that the list says what to do and offers
 * "Try Again", which repeats the refused tap.
 */
export class PunchRule {
  tapping = false;
  /** Refused for good, and "Ok" could open no settings page: the user must allow it himself. */
  blocked = false;
  /** The tap that found the permission blocked; none when the list's first showing found it. */
  private blockedTarget: PunchTarget | undefined = undefined;

  constructor(
    private readonly owner: RequestOwner,
    private readonly selfieRoute: RouteName,
  ) {
    makeObservable<PunchRule, "block">(this, { tapping: observable, blocked: observable, block: action });
  }

  private block(target: PunchTarget | undefined, blocked: boolean): void {
    if (this.owner.isClosed) return;
    this.blocked = blocked;
    this.blockedTarget = blocked ? target : undefined;
  }

  /**
   * The list's first showing asks for the permission; a refusal opens its dialog, whose "Ok" only
   * closes (one for good that opens no settings page leaves `blocked` set).
   */
  async askPermission(): Promise<void> {
    const permission = await geolocation().requestPermission();
    Logger.print(`Location Value : ${permission}`);
    if (this.owner.isClosed) return;
    this.block(undefined, false);
    openPermissionDialog(permission, undefined, () => this.block(undefined, true));
  }

  /** "Try Again" of the blocked notice: the refused tap again, or the first showing's question. */
  tryAgain(): Promise<void> {
    const target = this.blockedTarget;
    return target ? this.tap(target) : this.askPermission();
  }

  async tap(target: PunchTarget): Promise<void> {
    if (this.tapping) return;
    this.tapping = true;
    try {
      const geo = geolocation();
      if (!(await geo.isLocationServiceEnabled())) {
        await geo.openLocationSettings();
        return;
      }
      this.block(undefined, false);
      const loader = openLoader(true);
      try {
        const position = await positionInFence(target.fence, {
          owner: this.owner,
          refusal: () => loader.close(),
          blocked: () => this.block(target, true),
        });
        loader.close();
        if (position && !this.owner.isClosed) void Nav.push(this.selfieRoute, selfieArgs(target));
      } finally {
        loader.close();
      }
    } finally {
      this.tapping = false;
    }
  }
}
