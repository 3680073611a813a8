import { makeObservable, observable, runInAction } from "mobx";
import { Controller, Controllers } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { InsuranceFormController } from "../shared/insurance_form_controller";
import { EQUIPMENT_KIND, MANAGER_KIND, OPERATOR_KIND } from "../shared/insured_kinds";

/** The add form of an operator's policy: its lists load when it starts and at each return to its tab. */
export class AddOpInsuranceController extends InsuranceFormController {
  constructor() {
    super(OPERATOR_KIND, false);
  }

  get operatorId(): string | undefined {
    return this.partyId;
  }
}

/** The add form of an equipment policy: the tab host loads its lists, on opening on its tab and at each change to it. */
export class AddEquipInsuranceController extends InsuranceFormController {
  constructor() {
    super(EQUIPMENT_KIND, false);
  }

  get equipmentId(): string | undefined {
    return this.partyId;
  }

  protected override loadLookups(): void {}
}

/** The add form of a manager's policy: its lists load once, when it starts. */
export class AddManagerInsuranceController extends InsuranceFormController {
  constructor() {
    super(MANAGER_KIND, false);
  }

  get managerId(): string | undefined {
    return this.partyId;
  }
}

export const ADD_TABS = ["Operator", "Equipment", "Manager"] as const;

/** The tab a route argument names: 0, 1 or 2, else the first. */
export function tabOf(arg: unknown): number {
  return arg === 1 || arg === 2 ? arg : 0;
}

/**
 * The tabs of "Add Insurance" (route argument 0: the tab shown first). Each form keeps what was
 * entered for the whole route. A change to Operator reloads the operator form's lists when that
 * form exists; a change to Equipment (and the opening on it) loads the equipment form's; Manager
 * loads nothing here.
 */
export class AddInsuranceTabController extends Controller {
  selected = 0;

  constructor() {
    super();
    makeObservable(this, { selected: observable });
  }

  override onInit(): void {
    this.selected = tabOf(this.args[0]);
  }

  override onReady(): void {
    if (this.selected === 1) this.equipmentForm().loadLists();
  }

  /** The equipment form, registered on this page if it is not yet. */
  private equipmentForm(): AddEquipInsuranceController {
    return Controllers.put(new AddEquipInsuranceController());
  }

  /** A tap on the tab at `index`; the one shown changes nothing. */
  select(index: number): void {
    if (index === this.selected || index < 0 || index >= ADD_TABS.length) return;
    Logger.print(`Find Index : ${index}`);
    runInAction(() => {
      this.selected = index;
    });
    if (index === 0) Controllers.tryFind(AddOpInsuranceController)?.loadLists();
    if (index === 1) this.equipmentForm().loadLists();
  }

  /** Back leaves with false, as the app bar's arrow does. */
  override backResult(): boolean {
    return false;
  }
}
