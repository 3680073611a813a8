/*
 * Loads one stored site and exposes it as plain display values. When the page is ready, the route
 * arguments supply the id and the operations, and the id starts a single fetch that fills the
 * observable fields. Until then, or if no record comes back, the fields keep their empty starting
 * values.
 */
import { makeObservable, observable, observableShallow } from "mobx";
import { fetchSiteAddress } from "../../../../../components/site_address/fetch_site_address";
import { copyVia } from "../../../../../data/json/json";
import { SiteDataItem } from "../../../../../models/site_address_models";
import { Controller, Nav } from "../../../../../platform/navigation";
import { siteStatusWord } from "./site_add_form_controller";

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
    const [id, operations] = Nav.arguments;
    this.operations = typeof operations === "string" ? operations : "";
    // The argument is untyped, so a numeric id such as 42 becomes "42" and a missing one becomes
    // an empty string.
    void this.getSiteAddressDetail(typeof id === "string" ? id : String(id ?? ""));
  }

  get canAdd(): boolean {
    return this.operations.includes("add");
  }

  async getSiteAddressDetail(id: string): Promise<void> {
    const site = await fetchSiteAddress(id);
    if (!site) return;
    this.companyName = site.companyName ?? "";
    this.siteName = site.siteName ?? "";
    this.siteAddress = site.siteAddress ?? "";
    // Any status but "1", a missing one included, reads "InActive" once a record has arrived.
    this.status = siteStatusWord(site.status);
    this.inUseText = site.inUseText ?? "";
    this.siteDataList = (site.siteData ?? []).map((s) => copyVia(s, SiteDataItem.fromJson));
  }

  openAdd(): void {
    void Nav.push("/addNewSiteAddScreen");
  }
}
