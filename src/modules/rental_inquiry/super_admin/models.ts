/*
 * Declares what the rental inquiry endpoints answer, as model classes built from field decoders.
 * The record models list their fields; the answer classes wrap them, with pagedAnswer for the list
 * and recordAnswer for a single record. The list row and the detail record are separate models,
 * and even shared fields such as id use different decoders.
 */
import { pagedAnswer, recordAnswer, verdict } from "../../../data/json/answers";
import { int, model, num, str, text } from "../../../data/json/model";

/** One inquiry of the list answer. */
export class AdminRentalInquiryData extends model({
  id: int(),
  prefixId: str(),
  companyName: str(),
  siteName: str(),
  eqName: str(),
  submissionDate: str(),
  fromDate: str(),
  toDate: str(),
  status: int(),
  statusText: str(),
  colorCode: str(),
  className: str(),
}) {}

/** The answer of POST "rental_inquiry_list". */
export class AdminRentalInquiryListModel extends pagedAnswer(AdminRentalInquiryData) {}

/** The inquiry record of GET "rental_inquiry/{id}". */
export class RentalInquiryDetailsData extends model({
  id: num(),
  prefixId: str(),
  companyId: num(),
  gstin: str(),
  personName: str(),
  contactNumber: str(),
  emailId: str(),
  equipmentId: num(),
  brandId: num(),
  requiredJibLength: num(),
  requiredMaxHeight: num(),
  fromDate: str(),
  submissionDate: text(),
  toDate: str(),
  siteAddressId: num(),
  siteName: str(),
  siteAddress: str(),
  state: str(),
  city: str(),
  pincode: num(),
  remarks: str(),
  status: num(),
  draft: num(),
  createdAt: str(),
  updatedAt: str(),
  className: str(),
  statusText: str(),
  colorCode: str(),
  companyName: str(),
  equipmentName: str(),
  brandName: str(),
  capacityId: num(),
  ton: text(),
}) {}

/**
 * The view's controller hands this class's fromJson to requestRecord, so its record type must
 * match what fetchRecord promises.
 */
export class RentalInquiryDetailsRes extends recordAnswer(RentalInquiryDetailsData) {}

/** The saved inquiry's id. */
export class Data extends model({ id: num() }) {}

/** The answer of the add's save. */
export class AddRentalInquiryRes extends recordAnswer(Data) {}

/**
 * Takes no record class, unlike the answers above: only the verdict itself is modelled.
 */
export class RentalInquiryDeleteRes extends verdict() {}
