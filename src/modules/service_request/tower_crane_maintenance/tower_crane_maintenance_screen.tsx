import { WebPageScreen } from "../../../components/web_page/web_page_screen";
import { towerCraneMaintenanceUrl } from "../../../components/web_page/web_pages";
import { Controller } from "../../../platform/navigation";

/** Registered with the route; the page needs no state of it. */
export class TowerCraneMaintenanceController extends Controller {}

/** The firm's fleet page inside the app. */
export function TowerCraneMaintenanceScreen() {
  return <WebPageScreen title="Tower Crane Maintenance" url={towerCraneMaintenanceUrl} />;
}
