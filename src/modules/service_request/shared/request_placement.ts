import { action, makeObservable, observable, observableRef } from "mobx";
import {
  type DropDownValueModel,
  SingleValueDropDownController,
} from "../../../components/dropdown_text_field/drop_down_value_model";
import { TextEditingController } from "../../../components/text_editing_controller";
import type { RequestOwner } from "../../../data/api/network_functions";
import { requestAssetOptions } from "../../../kit/asset_option";
import type { ChoiceCheck } from "../../../kit/form_controller";
import { Logger } from "../../../utils/logger";
import { shown } from "./records";

/** An id the save may send: absent or "" is no id at all. */
const idOf = (v: string | number | undefined): string | undefined => {
  const t = shown(v);
  return t === "" ? undefined : t;
};

/** The unit drop-down's hint for a stored request: "asset (site | company)", empty without the unit's text. */
export function unitHintOf(r: { assetIdText?: string; siteName?: string; companyName?: string }): string {
  if (r.assetIdText === undefined) return "";
  return `${r.assetIdText} (${shown(r.siteName)} | ${shown(r.companyName)})`;
}

/** What a stored request tells of its placement. */
export interface PlacementRecord {
  companyId?: number;
  siteAddressId?: number;
  siteName?: string;
  siteAddress?: string;
  state?: string;
  city?: string;
  pincode?: number;
  equipmentId?: number;
  assetId?: number;
  contractId?: number;
  equipmentName?: string;
  companyName?: string;
}

/**
 * The placement of a request: the unit chosen in the drop-down (or the stored request's) fills the
 * ids the save sends and the read-only fields that show them.
 */
export class RequestPlacement {
  options: readonly DropDownValueModel[] = [];
  readonly unit = new SingleValueDropDownController();

  companyId: string | undefined = undefined;
  siteAddressId: string | undefined = undefined;
  equipmentId: string | undefined = undefined;
  assetId: string | undefined = undefined;
  siteName = "";
  contractId = "";

  readonly equipmentName = new TextEditingController();
  readonly companyName = new TextEditingController();
  readonly siteNameField = new TextEditingController();
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();

  constructor() {
    makeObservable(this, {
      options: observableRef,
      companyId: observable,
      siteAddressId: observable,
      equipmentId: observable,
      assetId: observable,
      siteName: observable,
      contractId: observable,
      choose: action,
      fill: action,
    });
  }

  /** The unit options (`requestAssetOptions`); a refusal keeps the options there were. */
  async load(owner: RequestOwner, url?: string, fields?: Record<string, string> | null): Promise<void> {
    const options = await requestAssetOptions(owner, url, fields);
    if (options) this.setOptions(options);
  }

  private setOptions(options: DropDownValueModel[]): void {
    this.options = options;
  }

  /** A unit was chosen: its placement replaces the form's. */
  choose(option: DropDownValueModel): void {
    Logger.print(`Change Value : ${shown(option.assetId)}`);
    this.assetId = idOf(option.assetId);
    this.contractId = shown(option.contractId);
    this.companyId = idOf(option.companyId);
    this.equipmentId = idOf(option.equipmentId);
    this.siteAddressId = idOf(option.siteAddressId);
    this.siteName = shown(option.siteName);
    this.companyName.text = shown(option.companyName);
    this.siteNameField.text = this.siteName;
    this.equipmentName.text = shown(option.equipmentName);
    this.siteAddress.text = shown(option.siteAddress);
    this.state.text = shown(option.stateName);
    this.city.text = shown(option.cityName);
    this.pincode.text = shown(option.pincode);
  }

  /** The stored request's placement. */
  fill(r: PlacementRecord): void {
    this.contractId = shown(r.contractId);
    this.equipmentId = idOf(r.equipmentId);
    this.assetId = idOf(r.assetId);
    this.companyId = idOf(r.companyId);
    this.siteAddressId = idOf(r.siteAddressId);
    this.siteName = shown(r.siteName);
    this.siteNameField.text = this.siteName;
    this.siteAddress.text = shown(r.siteAddress);
    this.state.text = shown(r.state);
    this.city.text = shown(r.city);
    this.pincode.text = shown(r.pincode);
    this.equipmentName.text = shown(r.equipmentName);
    this.companyName.text = shown(r.companyName);
  }

  /** The checks of the four ids, in their order. */
  checks(): ChoiceCheck[] {
    return [
      [this.companyId !== undefined, "Please Select Company"],
      [this.siteAddressId !== undefined, "Please Select Site Name"],
      [this.equipmentId !== undefined, "Please Select Equipment"],
      [this.assetId !== undefined, "Please Select UID / Asset ID"],
    ];
  }
}
