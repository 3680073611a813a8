import { makeObservable, observable } from "mobx";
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

/** The list's first showing asks for the permission; a refusal opens its dialog, whose "Ok" only closes. */
export async function askLocationPermission(owner: RequestOwner): Promise<void> {
  const permission = await geolocation().requestPermission();
  Logger.print(`Location Value : ${permission}`);
  if (!owner.isClosed) openPermissionDialog(permission);
}

/**
 * The punch button of an approved-location row: with the location service on, the permission
 * granted and the device inside the site's fence, the role's selfie screen opens with the punch.
 * One tap at a time; a list gone meanwhile opens nothing.
 */
export class PunchRule {
  tapping = false;

  constructor(
    private readonly owner: RequestOwner,
    private readonly selfieRoute: RouteName,
  ) {
    makeObservable(this, { tapping: observable });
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
      const loader = openLoader(true);
      try {
        const position = await positionInFence(target.fence, {
          owner: this.owner,
          refusal: () => loader.close(),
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
