import { type Field, int, model, num, str } from "../data/json/model";

/** A file stored with a record: its id (a whole number), its own name ("name_file") and its address. */
export class StoredFile extends model({ id: int(), nameFile: str(), url: str() }) {}

/** A stored file whose id may come as any number, whole or real. */
export class StoredFileNumId extends model({ id: num(), nameFile: str(), url: str() }) {}

/**
 * The keys of a record's company and site with the site's address, "company_id" to "pincode", the
 * two ids and the pin code read by `number`. Spread into a model's table; a member given after the
 * spread (`pincode: text()`) replaces its field and keeps its place in the written order.
 */
export function siteFields<T>(number: () => Field<T>) {
  return {
    companyId: number(),
    siteAddressId: number(),
    siteName: str(),
    siteAddress: str(),
    state: str(),
    city: str(),
    pincode: number(),
  };
}

/** `siteFields` with whole-number ids and pin code. */
export const SITE_FIELDS = siteFields(int);
