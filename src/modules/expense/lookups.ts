/*
 * Both lookups send their answer through the same model and the same row mapping, so they differ
 * only in the endpoint they name.
 */
import { ApiServices } from "../../data/api/api_services";
import { lookupSource } from "../../kit/lookup";
import { ExpenseIdResponseModel, type ExpenseTypeData } from "./models";

/**
 * An answer without data becomes an empty list, and a row without text gets an empty label.
 */
const items = (rows: readonly ExpenseTypeData[] | undefined) =>
  (rows ?? []).map((r) => ({ id: r.id, text: r.text ?? "" }));

/** POST "expense_ids": the requests' numbers. */
export const EXPENSE_IDS = lookupSource(
  () => ApiServices.expense_ids,
  ExpenseIdResponseModel.fromJson,
  items,
);

/** POST "expense_types": the active expense types. */
export const EXPENSE_TYPES = lookupSource(
  () => ApiServices.expense_type,
  ExpenseIdResponseModel.fromJson,
  items,
);
