import { ApiServices } from "../../data/api/api_services";
import { lookupSource } from "../../kit/lookup";
import { PurchaseIdModel } from "./list_models";

/** POST "purchase_ids": the purchases' numbers. */
export const PURCHASE_IDS = lookupSource(
  () => ApiServices.purchase_ids,
  PurchaseIdModel.fromJson,
  (rows) => (rows ?? []).map((r) => ({ id: r.id, text: r.text ?? "" })),
);
