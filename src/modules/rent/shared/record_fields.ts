import type { Field } from "../../../data/json/model";
import { StoredFileNumId } from "../../../models/record_models";

/** A flag of the screen: false after every decoding, whatever the JSON holds. */
export const localFlag = (key?: string): Field<boolean> => ({
  key,
  read: () => false,
  write: (value) => value,
});

/** A stored receipt of a payment; a stored invoice of a rent month. */
export { StoredFileNumId as Invoice, StoredFileNumId as PaymentReceipt };
