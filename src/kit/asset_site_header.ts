import { action, makeObservable, observable, observableRef } from "mobx";
import {
  DropDownValueModel,
  SingleValueDropDownController,
} from "../components/dropdown_text_field/drop_down_value_model";
import { TextEditingController } from "../components/text_editing_controller";
import { ApiServices } from "../data/api/api_services";
import type { RequestOwner } from "../data/api/network_functions";
import { SiteAddressResponseModel } from "../models/lookup_models";
import { OperatorData, OperatorListResponse } from "../models/operator_models";
import { requestAssetOptions } from "./asset_option";
import type { ChoiceCheck } from "./form_controller";
import { requestLookup, requestRows } from "./lookup_request";

/** The header of a stored record as its answer gives it. */
export interface AssetSiteRecord {
  readonly equipmentId?: number;
  readonly assetId?: number;
  readonly companyId?: number;
  readonly siteAddressId?: number;
  readonly siteName?: string;
  readonly siteAddress?: string;
  readonly state?: string;
  readonly city?: string;
  readonly pincode?: number;
  readonly userId?: number;
  readonly userName?: string;
  readonly equipmentName?: string;
  readonly companyName?: string;
  readonly contractIdStatText?: string;
  readonly isContract?: string;
  /** The stored asset's contract, where the record gives it. */
  readonly contractId?: string;
}

/** The header as a save sends it: ids as text ("" when none), address texts untrimmed. */
export interface AssetSiteValues {
  readonly equipmentId: string;
  readonly assetId: string;
  readonly companyId: string;
  readonly siteAddressId: string;
  readonly siteName: string;
  readonly siteAddress: string;
  readonly state: string;
  readonly city: string;
  readonly pincode: string;
  readonly isContract: string;
  /** The chosen asset's contract; on an edit form the stored one, where the record gives it. */
  readonly contractId: string;
  /** The chosen operator's id, "" when none. */
  readonly userId: string;
}

/** How a save writes the header. */
export interface AssetSiteFieldRules {
  /** "contract_id" is sent. */
  readonly sendContract: boolean;
  /** "user_id" without an operator. */
  readonly noOperator: string;
  /** "contract_id" goes before "is_contract" rather than after it. */
  readonly contractFirst?: boolean;
}

/** The header's request fields, from "id" to "user_id"; the address texts trimmed. */
export function assetSiteFields(
  id: string,
  h: AssetSiteValues,
  rules: AssetSiteFieldRules,
): Record<string, string> {
  const fields: Record<string, string> = {
    id,
    equipment_id: h.equipmentId,
    asset_id: h.assetId,
    company_id: h.companyId,
    site_address_id: h.siteAddressId,
    site_name: h.siteName,
    site_address: h.siteAddress.trim(),
    state: h.state.trim(),
    city: h.city.trim(),
    pincode: h.pincode.trim(),
  };
  if (rules.sendContract && rules.contractFirst) fields.contract_id = h.contractId;
  fields.is_contract = h.isContract;
  if (rules.sendContract && !rules.contractFirst) fields.contract_id = h.contractId;
  fields.user_id = h.userId === "" ? rules.noOperator : h.userId;
  return fields;
}

/** A value as text; a missing one is empty, never "null". */
export function shown(v: string | number | undefined | null): string {
  return v === undefined || v === null ? "" : String(v);
}

export const SELECT_SITE = "Select Site";
export const SELECT_OPERATOR = "Select Operator";

/**
 * The header of a record about one asset: the asset, its site (picked from the company's sites for an asset
 * without a contract) and the operator at that site.
 */
export class AssetSiteHeader {
  assetOptions: readonly DropDownValueModel[] = [];
  siteOptions: readonly DropDownValueModel[] = [];
  operatorOptions: readonly { readonly id?: number; readonly text?: string }[] = [];
  readonly asset = new SingleValueDropDownController();
  readonly site = new SingleValueDropDownController();

  equipmentId = "";
  assetId = "";
  companyId = "";
  siteAddressId = "";
  siteName = "";
  contractId = "";
  isContract = "";
  operatorId: number | undefined = undefined;
  /** Another asset was chosen on this form. */
  assetChanged = false;
  assetHint = "";
  siteHint = SELECT_SITE;
  operatorHint = SELECT_OPERATOR;

  readonly equipmentName = new TextEditingController();
  readonly companyName = new TextEditingController();
  readonly siteNameField = new TextEditingController();
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();

  constructor(private readonly owner?: RequestOwner) {
    makeObservable(this, {
      assetOptions: observableRef,
      siteOptions: observableRef,
      operatorOptions: observableRef,
      equipmentId: observable,
      assetId: observable,
      companyId: observable,
      siteAddressId: observable,
      siteName: observable,
      contractId: observable,
      isContract: observable,
      operatorId: observable,
      assetChanged: observable,
      assetHint: observable,
      siteHint: observable,
      operatorHint: observable,
      chooseAsset: action,
      chooseSite: action,
      chooseOperator: action,
      fill: action,
    });
  }

  /** An asset without a contract takes its site from the company's sites. */
  get picksSite(): boolean {
    return this.isContract === "0";
  }

  async loadAssets(): Promise<void> {
    const options = await requestAssetOptions(this.owner);
    if (options) this.assetOptions = options;
  }

  async loadSites(companyId: string): Promise<void> {
    const answer = await requestLookup(ApiServices.site_address, SiteAddressResponseModel.fromJson, {
      loader: true,
      fields: { is_contract: "0", company_id: companyId },
      owner: this.owner,
    });
    if (!answer) return;
    this.siteOptions = (answer.data?.selectSiteAddress ?? []).map(
      (s) =>
        new DropDownValueModel(s.siteName ?? "", {
          id: shown(s.id),
          siteName: s.siteName,
          siteAddress: s.siteAddress,
          pincode: s.pincode,
          stateName: s.stateName,
          cityName: s.cityName,
        }),
    );
  }

  /** The operators of the request's site; a request without a site asks for none. */
  async loadOperators(): Promise<void> {
    const siteAddressId = this.siteAddressId;
    const rows = await requestRows(
      ApiServices.user_select,
      OperatorListResponse.fromJson,
      OperatorData.fromJson,
      {
        fields: { user_type: "3", site_address_id: siteAddressId },
        owner: this.owner,
      },
    );
    // An answer for a site no longer chosen is dropped.
    if (rows && siteAddressId === this.siteAddressId) this.operatorOptions = rows;
  }

  /** Another asset: everything taken from the previous one is replaced and the operator cleared. */
  chooseAsset(option: DropDownValueModel): Promise<void> {
    this.asset.setDropDown(option);
    this.assetChanged = true;
    this.isContract = shown(option.isContract);
    const loads: Promise<void>[] = [];
    if (this.picksSite) {
      this.siteAddress.text = "";
      this.state.text = "";
      this.city.text = "";
      this.pincode.text = "";
      this.site.clearDropDown();
      this.siteHint = SELECT_SITE;
      loads.push(this.loadSites(shown(option.companyId)));
    } else {
      this.siteAddress.text = shown(option.siteAddress);
      this.state.text = shown(option.stateName);
      this.city.text = shown(option.cityName);
      this.pincode.text = shown(option.pincode);
    }
    this.assetId = shown(option.assetId);
    this.contractId = shown(option.contractId);
    this.companyId = shown(option.companyId);
    this.equipmentId = shown(option.equipmentId);
    this.siteName = shown(option.siteName);
    this.siteAddressId = shown(option.siteAddressId);
    this.companyName.text = shown(option.companyName);
    this.siteNameField.text = this.siteName;
    this.equipmentName.text = shown(option.equipmentName);
    this.clearOperator();
    loads.push(this.loadOperators());
    return Promise.all(loads).then(() => undefined);
  }

  /** A site of the company: its address fills the form; the operators are those of this site. */
  chooseSite(option: DropDownValueModel): Promise<void> {
    this.site.setDropDown(option);
    this.siteName = shown(option.siteName);
    this.siteNameField.text = this.siteName;
    this.siteAddressId = shown(option.id);
    this.siteAddress.text = shown(option.siteAddress);
    this.state.text = shown(option.stateName);
    this.city.text = shown(option.cityName);
    this.pincode.text = shown(option.pincode);
    this.clearOperator();
    return this.loadOperators();
  }

  chooseOperator(id: number | undefined): void {
    this.operatorId = id;
  }

  private clearOperator(): void {
    this.operatorId = undefined;
    this.operatorHint = SELECT_OPERATOR;
  }

  /** A stored record's header; the contract stays as stored unless another asset is chosen. */
  fill(r: AssetSiteRecord): void {
    this.equipmentId = shown(r.equipmentId);
    this.assetId = shown(r.assetId);
    this.companyId = shown(r.companyId);
    this.siteAddressId = shown(r.siteAddressId);
    this.siteName = shown(r.siteName);
    this.siteNameField.text = this.siteName;
    this.siteHint = r.siteName ?? SELECT_SITE;
    this.siteAddress.text = shown(r.siteAddress);
    this.state.text = shown(r.state);
    this.city.text = shown(r.city);
    this.pincode.text = shown(r.pincode);
    this.operatorId = r.userId;
    this.operatorHint = r.userName ?? SELECT_OPERATOR;
    this.equipmentName.text = shown(r.equipmentName);
    this.companyName.text = shown(r.companyName);
    this.assetHint = shown(r.contractIdStatText);
    this.isContract = shown(r.isContract);
    this.contractId = shown(r.contractId);
    this.assetChanged = false;
  }

  /** After `fill`: the asset and operator options, and the site options where the site is picked. */
  loadStoredChoices(): void {
    void this.loadAssets();
    void this.loadOperators();
    if (this.picksSite) void this.loadSites(this.companyId);
  }

  /** The four choices' checks, in the order the form tells them. */
  checks(): ChoiceCheck[] {
    return [
      [this.equipmentId !== "", "Please Select Equipment"],
      [this.assetId !== "", "Please Select Asset Name"],
      [this.companyId !== "", "Please Select Company"],
      [this.siteAddressId !== "", "Please Select Site Name"],
    ];
  }

  values(): AssetSiteValues {
    return {
      equipmentId: this.equipmentId,
      assetId: this.assetId,
      companyId: this.companyId,
      siteAddressId: this.siteAddressId,
      siteName: this.siteName,
      siteAddress: this.siteAddress.text,
      state: this.state.text,
      city: this.city.text,
      pincode: this.pincode.text,
      isContract: this.isContract,
      contractId: this.contractId,
      userId: shown(this.operatorId),
    };
  }
}
