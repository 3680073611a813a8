/*
 * Loads one site for display and keeps it in observable fields. When the screen is ready, the
 * route arguments give the site's id and the permitted operations; the id starts the request, and
 * the operations decide whether adding is offered. A usable answer is copied field by field with
 * blanks for missing texts, while a refusal shows its message and leaves the fields alone.
 */
import { makeObservable, observable, observableShallow } from "mobx";
import { ApiServices } from "../../../../../data/api/api_services";
import { decodeResponse } from "../../../../../data/api/decode";
import { NetworkFunctions } from "../../../../../data/api/network_functions";
import { copyVia } from "../../../../../data/json/json";
import { Controller, Nav } from "../../../../../platform/navigation";
import { showCustomSnackBar } from "../../../../../widget/custom_snack_bar";
import {
  GetSingleRecordSiteAddressResponseModel,
  SiteDataItem,
} from "../../model/get_single_record_site_address_response_model";

/** One site, read only. Route arguments: the site's id, the operations. */
export class ViewSiteAddController extends Controller {
  companyName = "";
  siteName = "";
  siteAddress = "";
  status = "";
  inUseText = "";
  siteDataList: SiteDataItem[] = [];
  operations = "";

  constructor() {
    super();
    makeObservable(this, {
      companyName: observable,
      siteName: observable,
      siteAddress: observable,
      status: observable,
      inUseText: observable,
      siteDataList: observableShallow,
      operations: observable,
    });
  }

  override onReady(): void {
    // The arguments are positional, id first. A numeric id such as 7 becomes "7", since the
    // request path is built from text.
    const [id, operations] = Nav.arguments;
    this.operations = typeof operations === "string" ? operations : "";
    void this.getSiteAddressDetail(typeof id === "string" ? id : String(id ?? ""));
  }

  get canAdd(): boolean {
    // This is a substring test: "view,add" allows adding, and the empty text held before onReady,
    // or after a non-string argument, does not.
    return this.operations.includes("add");
  }

  async getSiteAddressDetail(id: string): Promise<void> {
    const res = await new NetworkFunctions().getApiRequest(ApiServices.get_single_site_address + id);
    if (!res) return;
    const answer = decodeResponse(res, GetSingleRecordSiteAddressResponseModel.fromJson);
    if (!answer) return;
    // Only an explicit `true` counts, so an answer with no success value is treated as a refusal.
    if (answer.success !== true) {
      showCustomSnackBar(answer.message ?? "");
      return;
    }
    const site = answer.data;
    if (!site) return;
    this.companyName = site.companyName ?? "";
    this.siteName = site.siteName ?? "";
    this.siteAddress = site.siteAddress ?? "";
    // "1" reads as "Active"; any other value, or none, reads as "InActive".
    this.status = site.status === "1" ? "Active" : "InActive";
    this.inUseText = site.inUseText ?? "";
    // A site without nested data gives an empty list, so the field can be iterated without a null
    // check.
    this.siteDataList = (site.siteData ?? []).map((s) => copyVia(s, SiteDataItem.fromJson));
  }

  openAdd(): void {
    void Nav.push("/addNewSiteAddScreen");
  }
}
