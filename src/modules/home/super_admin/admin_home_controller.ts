import type { TileOpening } from "../../../kit/list_warm_up";
import { isRouteName, Nav } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import type { DashboardData } from "../models";
import { DashboardHomeController } from "../shared/dashboard_home_controller";
import { LOGOUT_SLUG, moduleRoute, operationsArgument } from "./module_route";

/** The administrative home: the dashboard's modules as tiles and drawer entries. */
export class AdminHomeController extends DashboardHomeController {
  /** A tile: opens the module's screen and asks for the dashboard again when it closes. */
  async openFromTile(module: DashboardData): Promise<void> {
    const opened = this.openModule(module, true);
    if (!opened) return;
    await opened;
    if (!this.closed) await this.getDashBoardMenu();
  }

  protected override tileOpenings(module: DashboardData): TileOpening[] {
    const slug = module.slugName ?? "";
    return slug === LOGOUT_SLUG ? [] : [{ name: moduleRoute(slug), args: [operationsArgument(module)] }];
  }

  /** A drawer entry: highlights it, then opens the module's screen; the drawer stays open. */
  openFromDrawer(index: number, module: DashboardData): void {
    this.updateSideMenuSelectIndex(index);
    void this.openModule(module, false);
  }

  /**
   * The sign-out dialog for the "logout" slug; otherwise the module's route with its operations as
   * the one argument. Gives the push to wait for, or nothing when no screen opened.
   */
  private openModule(module: DashboardData, fromTile: boolean): Promise<unknown> | undefined {
    const slug = module.slugName ?? "";
    if (slug === LOGOUT_SLUG) {
      this.logoutDialog();
      return undefined;
    }
    const operations = operationsArgument(module);
    const route = moduleRoute(slug);
    // Only names of the route table open; any other slug gets the route-not-available message.
    if (!isRouteName(Nav, route)) {
      Nav.onUnknownRoute(route);
      return undefined;
    }
    Logger.print(`New String Something : ${operations}`);
    if (fromTile) Logger.print(`Slug Name : ${slug}`);
    return Nav.push(route, [operations]);
  }
}
