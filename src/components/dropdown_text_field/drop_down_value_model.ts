import { action, makeObservable, observableRef } from "mobx";
import { type EncodedObject, type JsonObject, jsonToText, readInt, readString } from "../../data/json/json";

/** The optional fields of an option, by name. */
export interface DropDownValueFields {
  id?: string;
  siteName?: string;
  siteAddress?: string;
  pincode?: number;
  stateName?: string;
  cityName?: string;
  isContract?: number;
  contractId?: number;
  assetId?: number;
  uIdAssetId?: string;
  equipmentId?: number;
  siteAddressId?: string;
  companyId?: number;
  companyName?: string;
  equipmentName?: string;
  toolTipMsg?: string;
}

type Compared = Exclude<keyof DropDownValueFields, "toolTipMsg"> | "name";

/** The fields that make two options equal, in the order they are compared. */
const COMPARED: readonly Compared[] = [
  "name",
  "id",
  "isContract",
  "contractId",
  "assetId",
  "companyName",
  "siteName",
  "equipmentName",
  "stateName",
  "cityName",
  "pincode",
  "siteAddress",
  "siteAddressId",
  "equipmentId",
  "companyId",
  "uIdAssetId",
];

/** A value held as text the way the server's lookups give it: a missing or null key is "null". */
function textOrNull(json: JsonObject, key: string): string {
  const v = json[key];
  return v === undefined || v === null ? "null" : jsonToText(v);
}

/** One option of a searchable drop-down: the name shown and searched, an id and optional domain fields. */
export class DropDownValueModel implements DropDownValueFields {
  readonly name: string;
  readonly id?: string;
  readonly siteName?: string;
  readonly siteAddress?: string;
  readonly pincode?: number;
  readonly stateName?: string;
  readonly cityName?: string;
  readonly isContract?: number;
  readonly contractId?: number;
  readonly assetId?: number;
  readonly uIdAssetId?: string;
  readonly equipmentId?: number;
  readonly siteAddressId?: string;
  readonly companyId?: number;
  readonly companyName?: string;
  readonly equipmentName?: string;
  readonly toolTipMsg?: string;

  constructor(name: string, fields: DropDownValueFields = {}) {
    this.name = name;
    this.id = fields.id;
    this.siteName = fields.siteName;
    this.siteAddress = fields.siteAddress;
    this.pincode = fields.pincode;
    this.stateName = fields.stateName;
    this.cityName = fields.cityName;
    this.isContract = fields.isContract;
    this.contractId = fields.contractId;
    this.assetId = fields.assetId;
    this.uIdAssetId = fields.uIdAssetId;
    this.equipmentId = fields.equipmentId;
    this.siteAddressId = fields.siteAddressId;
    this.companyId = fields.companyId;
    this.companyName = fields.companyName;
    this.equipmentName = fields.equipmentName;
    this.toolTipMsg = fields.toolTipMsg;
  }

  /** Reads an option; throws DecodeError when a strict field holds the wrong kind of value. */
  static fromJson(json: JsonObject): DropDownValueModel {
    return new DropDownValueModel(textOrNull(json, "text"), {
      id: textOrNull(json, "id"),
      siteName: readString(json, "site_name"),
      siteAddress: readString(json, "site_address"),
      pincode: readInt(json, "pincode"),
      stateName: readString(json, "state_name"),
      cityName: readString(json, "city_name"),
      isContract: readInt(json, "is_contract"),
      contractId: readInt(json, "contract_id"),
      assetId: readInt(json, "asset_id"),
      uIdAssetId: readString(json, "asset_id_name"),
      equipmentId: readInt(json, "equipment_id"),
      siteAddressId: textOrNull(json, "site_address_id"),
      companyId: readInt(json, "company_id"),
      companyName: readString(json, "company_name"),
      equipmentName: readString(json, "equipment_name"),
      toolTipMsg: readString(json, "toolTipMsg"),
    });
  }

  toJson(): EncodedObject {
    return {
      text: this.name,
      id: this.id ?? null,
      site_name: this.siteName ?? null,
      site_address: this.siteAddress ?? null,
      pincode: this.pincode ?? null,
      state_name: this.stateName ?? null,
      city_name: this.cityName ?? null,
      is_contract: this.isContract ?? null,
      contract_id: this.contractId ?? null,
      asset_id: this.assetId ?? null,
      asset_id_name: this.uIdAssetId ?? null,
      equipment_id: this.equipmentId ?? null,
      site_address_id: this.siteAddressId ?? null,
      company_id: this.companyId ?? null,
      company_name: this.companyName ?? null,
      equipment_name: this.equipmentName ?? null,
      toolTipMsg: this.toolTipMsg ?? null,
    };
  }

  /** Equal when every field but `toolTipMsg` is equal; an absent field equals only an absent one. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof DropDownValueModel)) return false;
    return COMPARED.every((key) => this[key] === other[key]);
  }

  /** Combines the compared fields, so equal options hash alike. */
  get hashCode(): number {
    let hash = 17;
    for (const key of COMPARED) {
      const v = this[key];
      const text = v === undefined ? "\u0000" : `${typeof v}:${v}`;
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 1) | 0;
    }
    return hash;
  }
}

/** The option chosen in one drop-down; absent when nothing is chosen. */
export class SingleValueDropDownController {
  dropDownValue: DropDownValueModel | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { dropDownValue: observableRef, setDropDown: action, clearDropDown: action });
  }

  /** Chooses `value` and tells every listener, also when it equals the current choice. */
  setDropDown(value: DropDownValueModel): void {
    this.dropDownValue = value;
    this.notify();
  }

  /** Removes the choice and tells every listener, also when nothing was chosen. */
  clearDropDown(): void {
    this.dropDownValue = undefined;
    this.notify();
  }

  /** Calls `listener` after each set or clear; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
