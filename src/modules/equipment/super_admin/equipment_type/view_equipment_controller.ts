import { RecordViewController } from "../../../../kit/record_view_controller";
import type { Data } from "../../equipment_type_models";
import { ADD_NEW_EQUIPMENT } from "../../route_names";
import { catalogueStatusWord } from "../../shared/equipment_type_status";
import { fetchEquipment } from "./equipment_requests";

/** One equipment type, read only. Route arguments: the type's id, the operations. */
export class ViewEquipmentController extends RecordViewController<Data> {
  protected fetchRecord(id: string): Promise<Data | undefined> {
    return fetchEquipment(id, this);
  }

  /** "" until the record arrived, then "Active" or "InActive". */
  get status(): string {
    return this.record ? catalogueStatusWord(this.record.status) : "";
  }

  get equipmentName(): string {
    return this.record?.name ?? "";
  }

  openAdd(): Promise<void> {
    return this.openAddRoute(ADD_NEW_EQUIPMENT);
  }
}
