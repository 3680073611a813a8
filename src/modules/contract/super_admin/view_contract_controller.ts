/*
 * Supplies the read-only contract view with its record, its rows and its actions. The controller
 * tells its base class how to fetch the record; contractRows and documents then derive from that
 * record whatever is shown. Both accept a record that is not there yet, so the view can be drawn
 * before the answer arrives or after a refusal.
 */
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import type { DetailRow } from "../../../kit/detail_frame";
import { companySiteRows, labelRows, valueText } from "../../../kit/detail_rows";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { storedFileName } from "../../../models/common_models";
import { openStoredDocument } from "../../../widget/open_stored_document";
import { ADD_CONTRACT } from "../route_names";
import {
  type ContractRecordData,
  type Contracts,
  GetSingleRecordContractModel,
} from "./get_single_record_contract_model";

/** The colour of a status name, by exact comparison; black for any other. */
export function contractStatusColor(status: string | undefined): string {
  switch (status) {
    case "Inactive":
      return "#DE2D2D";
    case "Active":
      return "#1DA82B";
    case "Completed":
      return "#37A7F8";
    // Undefined lands here too, so the status row has a colour before the record has loaded.
    default:
      return "#000000";
  }
}

/** The GST row's text: the percentage's text form and "%", empty without one. */
export function gstText(gst: string | undefined): string {
  // The check keeps "undefined%" off the screen. A percentage held as "18.5" gives "18.5%".
  return gst === undefined ? "" : `${gst}%`;
}

/** The rows of the view; a record not yet loaded shows them empty. */
export function contractRows(r: ContractRecordData | undefined): DetailRow[] {
  const row = labelRows();
  // The array order is the display order, with the status last. Amounts use the server's
  // ready-made texts, such as "₹ 12,500", not the plain contractAmount fields; only the GST
  // percentage is formatted here.
  return [
    row("Contract ID", r?.prefixId, "assets/icons/numberIcon.svg"),
    ...companySiteRows(r, row),
    row("UID / Asset ID", r?.assetIdText, "assets/icons/numberIcon.svg"),
    row("Equipment Name", r?.equipmentName, "assets/icons/equipment.svg"),
    { heading: "Service Information" },
    row("Contract Created Date", r?.contractCreatedDate, "assets/icons/calendar_color.svg"),
    row("Contract Termination Date", r?.contractTerminationDate, "assets/icons/calendar_color.svg"),
    row("Last Service Date", r?.lastServiceDate, "assets/icons/calendar_color.svg"),
    row("Contract Start Date", r?.contractStartDate, "assets/icons/calendar_color.svg"),
    row("Lease Payment/TPI Date", r?.leasePaymentDate, "assets/icons/calendar_color.svg"),
    row("Contract Monthly Amount Exc GST", r?.contractAmountWithSymbol, "assets/icons/rs.svg"),
    row("GST%", gstText(r?.gst), "assets/icons/numberIcon.svg"),
    row("Contract Monthly Amount Inc GST", r?.contractAmountGstWithSymbol, "assets/icons/rs.svg"),
    { status: valueText(r?.statusText), color: contractStatusColor(r?.statusText) },
  ];
}

/** A document's line: its own name. */
export function documentName(doc: Contracts): string {
  // A document without a name of its own is called by the end of its address, for example
  // "third.png".
  return storedFileName(doc);
}

/** One contract, read-only. Route arguments: [its id, the operations]. */
export class ViewContractController extends RecordViewController<ContractRecordData> {
  /**
   * Gives an empty list both before the record arrives and for a record without documents, so
   * callers can map over it unchecked.
   */
  get documents(): readonly Contracts[] {
    return this.record?.contracts ?? [];
  }

  /**
   * Resolves to undefined when the server refuses, after its message has been shown to the user.
   * The controller passes itself as the request's owner.
   */
  protected fetchRecord(id: string): Promise<ContractRecordData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_single_contract, id),
      GetSingleRecordContractModel.fromJson,
      this,
    );
  }

  openDocument(doc: Contracts): void {
    // The helper takes a string, so a document without an address passes an empty one. Relative
    // addresses are resolved against the page's origin.
    openStoredDocument(doc.url ?? "");
  }

  openAdd(): Promise<void> {
    return this.openAddRoute(ADD_CONTRACT);
  }
}
