import { makeObservable, observable, observableRef } from "mobx";
import { ApiServices } from "../../../data/api/api_services";
import { decodeResponse } from "../../../data/api/decode";
import { NetworkFunctions } from "../../../data/api/network_functions";
import { ConnectionFailure } from "../../../data/api/transport";
import { copyVia } from "../../../data/json/json";
import type { TileOpening } from "../../../kit/list_warm_up";
import { warmUpTiles } from "../../../kit/tile_warm_up";
import { connectivity } from "../../../platform/connectivity/connectivity";
import { Controller, isRouteName, Nav } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { DashboardData, DashboardResponseModel } from "../models";
import type { HomeTarget } from "./home_targets";
import { openLogoutDialog } from "./logout_dialog";

/** What every home keeps: the selected drawer entry, -1 for none. */
export abstract class HomeController extends Controller {
  selectedDrawerIndex = -1;
  /** Set once the home's route has left the stack; late answers and returns then do nothing. */
  protected closed = false;

  constructor() {
    super();
    makeObservable(this, { selectedDrawerIndex: observable });
  }

  updateSideMenuSelectIndex(index: number): void {
    this.selectedDrawerIndex = index;
  }

  /** The sign-out confirmation. */
  logoutDialog(): void {
    openLogoutDialog();
  }

  /**
   * Opens a fixed entry's target: the sign-out dialog, the contact page through `openContact`, or
   * the route. Gives what to wait for until the screen opened closes; nothing for the dialog or a
   * screen that is not there.
   */
  protected openTarget(
    target: HomeTarget,
    openContact: () => Promise<unknown>,
  ): Promise<unknown> | undefined {
    switch (target.kind) {
      case "logout":
        this.logoutDialog();
        return undefined;
      case "contact":
        return openContact();
      case "route":
        // A screen not in the route table gets its message; nothing waits for it.
        if (!isRouteName(Nav, target.route)) {
          Nav.onUnknownRoute(target.route);
          return undefined;
        }
        return Nav.push(target.route);
    }
  }

  override onClose(): void {
    this.closed = true;
  }
}

/** A home whose tiles come from the server's dashboard answer. */
export abstract class DashboardHomeController extends HomeController {
  userName = "";
  dashboardModules: DashboardData[] = [];
  private stopPrefetch: (() => void) | undefined;
  /** The last ask got no answer for want of a connection: it is asked again once one is back. */
  private unanswered = false;
  private stopWatching: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { userName: observable, dashboardModules: observableRef });
  }

  override onReady(): void {
    this.stopWatching = connectivity().onChange((result) => {
      if (result !== "none" && this.unanswered && !this.closed) void this.getDashBoardMenu();
    });
    void this.getDashBoardMenu();
  }

  /** Asks for the signed-in user's modules; a refusal keeps what is shown. */
  async getDashBoardMenu(): Promise<void> {
    const prefs = SharedPrefs.instance;
    this.userName = prefs.getString("LoginUserName") ?? "";
    const userType = prefs.getString("LoginUserType") ?? "";
    const request = new NetworkFunctions(this);
    this.unanswered = false;
    const res = await request.postApiRequest(ApiServices.dashboard, true, { user_type: userType });
    if (this.closed) return;
    if (!res) {
      this.unanswered = request.isError && request.error instanceof ConnectionFailure;
      return;
    }
    const answer = decodeResponse(res, DashboardResponseModel.fromJson);
    if (!answer) return;
    if (answer.success === true) {
      Logger.print(`Get Dashboard Response : ${res.data.body}`);
      // Copies, so that nothing of the answer is shared with the home.
      this.dashboardModules = (answer.data ?? []).map((m) => copyVia(m, DashboardData.fromJson));
      // The tiles' screens load while the home is idle, then a list is played out of sight, so a
      // first tap waits for no chunk, style or icon and runs code already compiled.
      this.stopPrefetch?.();
      this.stopPrefetch = warmUpTiles(
        this.dashboardModules.flatMap((m) => this.tileOpenings(m)),
        Nav.topPage?.id,
      );
    } else if (answer.message) {
      showCustomSnackBar(answer.message);
    }
  }

  /** What a module's tile opens (its route and arguments), for loading it ahead of the tap. */
  protected tileOpenings(_module: DashboardData): TileOpening[] {
    return [];
  }

  override onClose(): void {
    this.stopPrefetch?.();
    this.stopWatching?.();
    super.onClose();
  }
}
