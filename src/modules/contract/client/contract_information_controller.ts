import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { Nav } from "../../../platform/navigation";
import { openStoredDocument } from "../../../widget/open_stored_document";
import { MY_RENT } from "../../rent/routes";
import { type Contracts, type ViewContractData, ViewContractRes } from "./models";

/** One of the client's contracts. Route argument: its id as text. */
export class ContractInformationController extends RecordViewController<ViewContractData> {
  get contractId(): string {
    const id = this.args[0];
    return typeof id === "string" ? id : "";
  }

  protected fetchRecord(id: string): Promise<ViewContractData | undefined> {
    return requestRecord(recordUrl(ApiServices.view_contract, id), ViewContractRes.fromJson, this);
  }

  /** The first of the contract's documents; the page shows no other. */
  get firstDocument(): Contracts | undefined {
    return this.record?.contracts?.[0];
  }

  /** Opens the first document (a failure says so); nothing without one. */
  openDocument(): void {
    const url = this.firstDocument?.url;
    if (url) openStoredDocument(url);
  }

  /** The client's rent list for this contract (its prefix id, "" before the record came). */
  openRent(): Promise<unknown> {
    return Nav.push(MY_RENT, [this.record?.prefixId ?? ""]);
  }
}
