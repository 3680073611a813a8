import { ApiServices } from "../../data/api/api_services";
import { type JsonObject, readBool, readInt, readList, readString } from "../../data/json/json";
import { lookupSource } from "../../kit/lookup";

/** {"success", "data": [{"id", "text"}], "message"} as options. */
function idTextAnswer(json: JsonObject) {
  return {
    success: readBool(json, "success"),
    message: readString(json, "message"),
    data: readList(json, "data", (row) => ({ id: readInt(row, "id"), text: readString(row, "text") ?? "" })),
  };
}

/** POST "expense_ids": the requests' numbers. */
export const EXPENSE_IDS = lookupSource(
  () => ApiServices.expense_ids,
  idTextAnswer,
  (rows) => rows ?? [],
);

/** POST "expense_types": the active expense types. */
export const EXPENSE_TYPES = lookupSource(
  () => ApiServices.expense_type,
  idTextAnswer,
  (rows) => rows ?? [],
);
