import { openContactUs } from "../../../components/web_page/open_contact_us";
import type { TileOpening } from "../../../kit/list_warm_up";
import type { DashboardData } from "../models";
import { DashboardHomeController } from "../shared/dashboard_home_controller";
import { type ClientDrawerEntry, clientTileTarget } from "./client_targets";

/** The client's home: dashboard tiles opening fixed screens by name, and a fixed drawer. */
export class UserHomeController extends DashboardHomeController {
  /** A tile: opens the screen its name picks and asks for the dashboard again when it closes. */
  async openFromTile(module: DashboardData): Promise<void> {
    const target = clientTileTarget(module.name);
    if (!target) return;
    const opened = this.openTarget(target, openContactUs);
    if (!opened) return;
    await opened;
    if (!this.closed) await this.getDashBoardMenu();
  }

  protected override tileOpenings(module: DashboardData): TileOpening[] {
    const target = clientTileTarget(module.name);
    return target?.kind === "route" ? [{ name: target.route, args: [] }] : [];
  }

  /** A drawer entry: highlights it and opens its target; the drawer stays open, nothing reloads. */
  openFromDrawer(entry: ClientDrawerEntry): void {
    this.updateSideMenuSelectIndex(entry.index);
    void this.openTarget(entry.target, openContactUs);
  }
}
