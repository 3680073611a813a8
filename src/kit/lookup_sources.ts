import { ApiServices } from "../data/api/api_services";
import { CompanyResponseModel, SiteAddressResponseModel } from "../models/lookup_models";
import { CityResponseModel, StateResponseModel } from "../models/state_models";
import { type LookupItem, lookupSource } from "./lookup";

const byName = (rows: readonly { id?: number; name?: string }[] | undefined): LookupItem[] =>
  (rows ?? []).map((r) => ({ id: r.id, text: r.name ?? "" }));

/** POST "companies": every client company. */
export const COMPANIES = lookupSource(() => ApiServices.companies, CompanyResponseModel.fromJson, byName);

/** POST "select_site_address": the site names, under "data"."data". */
export const SITE_NAMES = lookupSource(
  () => ApiServices.site_address,
  SiteAddressResponseModel.fromJson,
  (data) => (data?.data ?? []).map((s) => ({ id: s.id, text: s.text ?? "" })),
);

/** POST "states". */
export const STATES = lookupSource(() => ApiServices.states, StateResponseModel.fromJson, byName);

/** POST "cities_select" with "state_id". */
export const CITIES = lookupSource(() => ApiServices.citySelect, CityResponseModel.fromJson, byName);
