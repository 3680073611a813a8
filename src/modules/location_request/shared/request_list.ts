import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import {
  type PagedListConfig,
  PagedListController,
  type ReloadWindow,
} from "../../../kit/paged_list_controller";
import { type LocationRequestListData, LocationRequestListResponseModel } from "../models";
import { EDIT_REQUEST } from "../route_names";
import { getLocationDetail } from "./request_detail";

export type LocationRequestRow = LocationRequestListData;

/** The status colours of the managers' and the super admin's cards, by status name. */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  Pending: "#F7941D",
  Submitted: "#37A7F8",
  Approved: "#1DA82B",
  Rejected: "#DE2D2D",
};

/** The colour of a status by its name; black for any other. */
export function statusColorByName(statusText: string | undefined): string {
  return STATUS_COLORS[statusText ?? ""] ?? "#000000";
}

export interface RequestListOptions {
  /** After a delete only the row leaves the list; otherwise the window on screen is asked again. */
  removeOnDelete?: boolean;
}

/**
 * A list of location requests: the cards open the decision screen, the details and the delete;
 * the window on screen is reloaded when the decision screen closes.
 */
export abstract class LocationRequestList extends PagedListController<LocationRequestRow> {
  constructor(
    config: Omit<PagedListConfig<LocationRequestRow>, "decode">,
    private readonly options: RequestListOptions = {},
    private readonly afterEdit: ReloadWindow = "current",
  ) {
    super({ ...config, decode: LocationRequestListResponseModel.fromJson });
  }

  /** The status colour of a card. */
  statusColor(row: LocationRequestRow): string {
    return statusColorByName(row.statusText);
  }

  /** Whether a card offers Edit and the slide to delete. */
  canChange(_row: LocationRequestRow): boolean {
    return true;
  }

  openEdit(row: LocationRequestRow): Promise<void> {
    return this.openAndReload(EDIT_REQUEST, [row.id === undefined ? "" : String(row.id)], this.afterEdit);
  }

  openDetail(row: LocationRequestRow): Promise<void> {
    return getLocationDetail(this, row.id);
  }

  deleteDialog(row: LocationRequestRow): void {
    this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(ApiServices.delete_location_request, row.id),
      this.options.removeOnDelete ? { remove: row } : {},
    );
  }
}
