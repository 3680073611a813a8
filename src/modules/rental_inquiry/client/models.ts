import { pagedAnswer, recordAnswer, verdict } from "../../../data/json/answers";
import { model, num, str, text } from "../../../data/json/model";

/** One row of the client's inquiry list. */
export class RentalInquiryListData extends model({
  id: num(),
  prefixId: str("prefix_id"),
  companyName: str("company_name"),
  siteName: str("site_name"),
  eqName: str("eq_name"),
  fromDate: str("from_date"),
  toDate: str("to_date"),
  status: num(),
  statusText: str("status_text"),
  colorCode: str("color_code"),
  className: str("class_name"),
}) {}

/** The answer of POST "rental_inquiry_list"; "draw" kept as it came. */
export class RentalInquiryListRes extends pagedAnswer(RentalInquiryListData, {
  draw: text(),
  recordsTotal: num(),
  recordsFiltered: num(),
}) {}

/** The client's copy of one stored inquiry (no submission date, no capacity id). */
export class RentalInquiryDetailsData extends model({
  id: num(),
  prefixId: str("prefix_id"),
  companyId: num("company_id"),
  gstin: str(),
  personName: str("person_name"),
  contactNumber: str("contact_number"),
  emailId: str("email_id"),
  equipmentId: num("equipment_id"),
  brandId: num("brand_id"),
  requiredJibLength: num("required_jib_length"),
  requiredMaxHeight: num("required_max_height"),
  fromDate: str("from_date"),
  toDate: str("to_date"),
  siteAddressId: num("site_address_id"),
  siteName: str("site_name"),
  siteAddress: str("site_address"),
  state: str(),
  city: str(),
  pincode: num(),
  remarks: str(),
  status: num(),
  draft: num(),
  createdAt: str("created_at"),
  updatedAt: str("updated_at"),
  className: str("class_name"),
  statusText: str("status_text"),
  colorCode: str("color_code"),
  companyName: str("company_name"),
  equipmentName: str("equipment_name"),
  brandName: str("brand_name"),
  ton: text(),
}) {}

/** The answer of GET "rental_inquiry/{id}". */
export class RentalInquiryDetailsRes extends recordAnswer(RentalInquiryDetailsData) {}

/** The answer of POST "rental_inquiry": "success" and "message" only. */
export class AddRentalInquiryRes extends verdict() {}

/** The answer of DELETE "rental_inquiry/{id}". */
export class RentalInquiryDeleteRes extends verdict() {}

/** One status option of a filter. */
export class StatusListModel {
  constructor(
    public id: number,
    public name: string,
    public isSelected: boolean,
  ) {}
}
