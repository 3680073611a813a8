import { InsuranceFormController } from "../shared/insurance_form_controller";
import { EQUIPMENT_KIND, MANAGER_KIND, OPERATOR_KIND } from "../shared/insured_kinds";

// Route argument 0: the policy's id. The stored policy and the lists load once the form is up.

/** The edit form of an operator's policy ("/editOpInsuranceScreen"). */
export class EditOpInsuranceController extends InsuranceFormController {
  constructor() {
    super(OPERATOR_KIND, true);
  }
}

/** The edit form of an equipment policy ("/editEquipmentInsuranceScreen"). */
export class EditEquipmentInsuranceController extends InsuranceFormController {
  constructor() {
    super(EQUIPMENT_KIND, true);
  }
}

/** The edit form of a manager's policy ("/editManagerInsuranceScreen"). */
export class EditManagerInsuranceController extends InsuranceFormController {
  constructor() {
    super(MANAGER_KIND, true);
  }
}
