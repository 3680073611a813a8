import { RecordViewController } from "../../../../kit/record_view_controller";
import { Nav } from "../../../../platform/navigation";
import { ADD_SERVICE_REQ_STATUS } from "../../route_names";
import type { Data } from "./models";
import { getServiceStatusDetail } from "./requests";
import { storedColor } from "./status_color";

const WHITE = 0xffffffff;

/** One status, read only. Route arguments: the status's id, the operations. */
export class ViewServiceReqStatusController extends RecordViewController<Data> {
  protected fetchRecord(id: string): Promise<Data | undefined> {
    return getServiceStatusDetail(id, this);
  }

  /** The bar's colour (white until the record arrives, and when it has none) and why a stored one was not taken. */
  get shownColor(): { color: number; problem?: string } {
    return storedColor(this.record?.color, WHITE);
  }

  /** The add form over the view; nothing reloads on its return. */
  openAdd(): void {
    void Nav.push(ADD_SERVICE_REQ_STATUS);
  }
}
