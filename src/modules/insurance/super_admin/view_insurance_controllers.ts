import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { GetSingleRecordInsuranceModel, type InsuranceDetailData } from "../detail_models";
import { ADD_INSURANCE } from "../route_names";
import { EQUIPMENT_KIND, type InsuredKind, MANAGER_KIND, OPERATOR_KIND } from "../shared/insured_kinds";

/** One policy of `kind`, read only, with its copies and history. Route arguments: its id, the operations. */
export abstract class ViewInsuranceController extends RecordViewController<InsuranceDetailData> {
  constructor(readonly kind: InsuredKind) {
    super();
  }

  protected fetchRecord(id: string): Promise<InsuranceDetailData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_insurance_detail, id),
      GetSingleRecordInsuranceModel.fromJson,
      this,
    );
  }

  /** "Add New Insurance": the add screen on the tab of this kind. */
  openAdd(): Promise<void> {
    return this.openAddRoute(ADD_INSURANCE, [this.kind.tab]);
  }
}

export class ViewOpInsuranceController extends ViewInsuranceController {
  constructor() {
    super(OPERATOR_KIND);
  }
}

export class ViewEquipmentInsuranceController extends ViewInsuranceController {
  constructor() {
    super(EQUIPMENT_KIND);
  }
}

export class ViewManagerInsuranceController extends ViewInsuranceController {
  constructor() {
    super(MANAGER_KIND);
  }
}
