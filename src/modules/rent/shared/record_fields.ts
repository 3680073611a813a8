import { type Encoded, type JsonValue, readAny, stringifyJson } from "../../../data/json/json";
import { type Field, model, num, str } from "../../../data/json/model";

/** A flag of the screen: false after every decoding, whatever the JSON holds. */
export const localFlag = (key?: string): Field<boolean> => ({
  key,
  read: () => false,
  write: (value) => value,
});

/** Any JSON value, kept as it came and written back unchanged. */
export const anyValue = (key?: string): Field<JsonValue> => ({
  key,
  read: readAny,
  write: (value) => JSON.parse(stringifyJson(value)) as Encoded,
});

/** A stored receipt of a payment. */
export class PaymentReceipt extends model({ id: num(), nameFile: str(), url: str() }) {}

/** A stored invoice of a rent month. */
export class Invoice extends model({ id: num(), nameFile: str(), url: str() }) {}
