import { type AnswerReads, type PackedAnswer, packedCells, packedList } from "../data/api/answer_projection";
import { ApiServices } from "../data/api/api_services";
import { type JsonObject, readBool, readInt, readList, readObject, readString } from "../data/json/json";
import {
  AssetIdResponseModel,
  BrandListResponseModel,
  EquipmentsResponseModel,
} from "../models/equipment_lookup_models";
import {
  AssetNameListModel,
  CapacityRes,
  CityNameListModel,
  type SelectSiteAddress,
  SiteAddressResponseModel,
} from "../models/lookup_models";
import { CityResponseModel, StateResponseModel } from "../models/state_models";
import { type LookupItem, lookupSource } from "./lookup";
import type { LookupAnswer } from "./lookup_request";

const byName = (rows: readonly { id?: number; name?: string }[] | undefined): LookupItem[] =>
  (rows ?? []).map((r) => ({ id: r.id, text: r.name ?? "" }));

/** A row read as an option straight away: the integer "id" and the text "text", other keys left as they came. */
function idTextItem(row: JsonObject): LookupItem {
  const item = { id: readInt(row, "id"), text: readString(row, "text") ?? "" };
  return readBool(row, "is_selected") === true ? { ...item, selected: true } : item;
}

/** {"success", "message", "data"} with "data" read by `data`. */
function answerOf<D>(data: (json: JsonObject) => D | undefined) {
  return (json: JsonObject): LookupAnswer<D> => ({
    success: readBool(json, "success"),
    message: readString(json, "message"),
    data: data(json),
  });
}

const asItems = (items: LookupItem[] | undefined) => items ?? [];

/** {"success", "message", "data"} with "data" a list of id/text rows. */
export const idTextAnswer = answerOf((json) => readList(json, "data", idTextItem));

/** An id/text list at `path`: only its rows' "id", "text" and "is_selected" are read. */
const idTextAt = (...path: string[]): AnswerReads => ({ lists: [path], keys: ["id", "text", "is_selected"] });

const isInt = (v: unknown) => typeof v === "number" && Number.isInteger(v) && Math.abs(v) < 1e21;

/**
 * The items of an id/text list at `path` read off its columns, as `idTextItem` reads its rows: nothing
 * when a cell or "success"/"message" holds what the row reader would reject.
 */
export function idTextColumns(...path: string[]) {
  return (packed: PackedAnswer): LookupAnswer<LookupItem[]> | undefined => {
    const { success, message } = packed.value;
    if (!(success == null || typeof success === "boolean")) return undefined;
    if (!(message == null || typeof message === "string")) return undefined;
    const list = packedList(packed, path);
    if (!list) return undefined;
    const id = packedCells(list, "id");
    const text = packedCells(list, "text");
    const selected = packedCells(list, "is_selected");
    const items: LookupItem[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) {
      const v = id(i);
      const t = text(i);
      const s = selected(i);
      if (!(v == null || isInt(v)) || !(t == null || typeof t === "string")) return undefined;
      if (!(s == null || typeof s === "boolean")) return undefined;
      const item = { id: v ?? undefined, text: t ?? "" } as LookupItem;
      items[i] = s === true ? { ...item, selected: true } : item;
    }
    return { success: success ?? undefined, message: message ?? undefined, data: items };
  };
}

/** POST "companies": every client company (rows "id", "text", "is_selected"). */
export const COMPANIES = lookupSource(
  () => ApiServices.companies,
  idTextAnswer,
  asItems,
  idTextAt("data"),
  idTextColumns("data"),
);

/** POST "insured_companies_select": the insurers (rows "id", "text", "is_selected"). */
export const INSURED_COMPANIES = lookupSource(
  () => ApiServices.insured_companies,
  idTextAnswer,
  asItems,
  idTextAt("data"),
  idTextColumns("data"),
);

/** POST "user_select" with "user_type" ("2" managers, "3" operators): the users' names. */
export const USERS = lookupSource(
  () => ApiServices.user_select,
  idTextAnswer,
  asItems,
  idTextAt("data"),
  idTextColumns("data"),
);

/** POST "select_site_address": the site names, under "data"."data" (its "select_site_address" is for forms). */
export const SITE_NAMES = lookupSource(
  () => ApiServices.site_address,
  answerOf((json) => readObject(json, "data", (data) => readList(data, "data", idTextItem))),
  asItems,
  idTextAt("data", "data"),
  idTextColumns("data", "data"),
);

/** A site option that carries its record (address, state, city, pin code) for the form to fill. */
export interface SiteItem extends LookupItem {
  readonly site: SelectSiteAddress;
}

/** POST "select_site_address": the sites of its "select_site_address" list, each with its record (ticked where marked "is_selected"). */
export const SITE_RECORDS = lookupSource(
  () => ApiServices.site_address,
  SiteAddressResponseModel.fromJson,
  (data): SiteItem[] =>
    (data?.selectSiteAddress ?? []).map((site) => {
      const item = { id: site.id, text: site.siteName ?? "", site };
      return site.isSelected === true ? { ...item, selected: true } : item;
    }),
);

/** POST "states". */
export const STATES = lookupSource(() => ApiServices.states, StateResponseModel.fromJson, byName);

/** POST "cities_select" with "state_id". */
export const CITIES = lookupSource(() => ApiServices.citySelect, CityResponseModel.fromJson, byName);

const named = <I>(rows: readonly { id?: I; name?: string }[] | undefined): LookupItem<I>[] =>
  (rows ?? []).map((r) => ({ id: r.id, text: r.name ?? "" }));

/** POST "equipments": equipment types, ids as text. Fields: none, "is_contract", or with a company and site. */
export const EQUIPMENTS = lookupSource<readonly { id?: string; name?: string }[], string>(
  () => ApiServices.equipments,
  EquipmentsResponseModel.fromJson,
  named,
  idTextAt("data"),
);

/** POST "asset_ids": UIDs. Fields: none, "is_contract", or "is_contract" with "equipment_id". */
export const ASSET_IDS = lookupSource(
  () => ApiServices.asset_ids_list,
  AssetIdResponseModel.fromJson,
  named<number>,
  idTextAt("data"),
);

/** POST "brand_master_select": brands (none or "equipment_id"); a brand without a text gets "". */
export const BRANDS = lookupSource(
  () => ApiServices.brand_master_select,
  BrandListResponseModel.fromJson,
  named<number>,
  idTextAt("data"),
);

const texts = (rows: readonly { id?: string; text?: string }[] | undefined): LookupItem<string>[] =>
  (rows ?? []).map((r) => ({ id: r.id, text: r.text ?? "" }));

/** POST "asset_names": the asset names in use, ids as text. */
export const ASSET_NAMES = lookupSource(
  () => ApiServices.asset_names,
  AssetNameListModel.fromJson,
  texts,
  idTextAt("data"),
);

/** POST "city_names": cities, each id held as the text of whatever value it has. */
export const CITY_NAMES = lookupSource(
  () => ApiServices.city_name,
  CityNameListModel.fromJson,
  texts,
  idTextAt("data"),
);

/** POST "rental_inquiry_ids": the inquiries' display numbers. */
export const RENTAL_INQUIRY_IDS = lookupSource(
  () => ApiServices.rentalInquiryIds,
  idTextAnswer,
  asItems,
  idTextAt("data"),
  idTextColumns("data"),
);

/** POST "contract_ids": the contracts' display ids. */
export const CONTRACT_IDS = lookupSource(
  () => ApiServices.contractIds,
  idTextAnswer,
  asItems,
  idTextAt("data"),
  idTextColumns("data"),
);

/** POST "rent_ids": the rent months' display ids. */
export const RENT_IDS = lookupSource(
  () => ApiServices.rent_ids_list,
  idTextAnswer,
  asItems,
  idTextAt("data"),
  idTextColumns("data"),
);

/** POST "capacity_select": capacities, each "text" a number shown in decimal. */
export const CAPACITIES = lookupSource(
  () => ApiServices.capacity_list,
  CapacityRes.fromJson,
  (rows) => (rows ?? []).map((r) => ({ id: r.id, text: r.text === undefined ? "" : String(r.text) })),
  idTextAt("data"),
);

/** POST "service_request_ids": the service requests' display numbers. */
export const SERVICE_REQUEST_IDS = lookupSource(
  () => ApiServices.service_request_ids,
  idTextAnswer,
  asItems,
  idTextAt("data"),
  idTextColumns("data"),
);
