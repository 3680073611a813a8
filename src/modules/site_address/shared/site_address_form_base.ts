import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { RecordFormController } from "../../../kit/form_controller";
import { PlaceChoices } from "../../../kit/place_choices";
import { AddSiteAddressResponseModel, type SiteAddressDetailData } from "../models";
import { fetchSiteAddress } from "../requests";

/**
 * What every site form has: Site Name, Site Address and Pin Code, the State, City and Status
 * choices, the save request and the filling from a stored site. Each role adds its checks, its
 * company and its ending.
 */
export abstract class SiteFormController extends RecordFormController<SiteAddressDetailData> {
  readonly siteNameController = new TextEditingController();
  readonly siteAddressController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  readonly places: PlaceChoices;
  selectedStatus: string | undefined = undefined;
  protected readonly recordName = "Site address";

  /** `statusList`: the words of the Status choice, active first; `loaders`: which place lookups show the loader. */
  constructor(
    edits: boolean,
    readonly statusList: readonly [active: string, inactive: string],
    loaders: { states: boolean; cities: boolean },
  ) {
    super(edits);
    this.places = new PlaceChoices(loaders, this);
    makeObservable(this, { selectedStatus: observable });
  }

  /** The company the save names. */
  protected abstract company(): string;
  /** The status word a stored status ("1" or "0") shows, if any. */
  protected abstract statusOf(status: string | undefined): string | undefined;

  getStateList(): Promise<void> {
    return this.places.loadStates();
  }

  /** A state was picked from the State choice. */
  chooseState(id: number): void {
    void this.places.chooseState(id);
  }

  chooseStatus(status: string): void {
    this.selectedStatus = status;
  }

  protected override loadLookups(): void {
    void this.getStateList();
  }

  protected fetchRecord(id: string): Promise<SiteAddressDetailData | undefined> {
    return fetchSiteAddress(id, this);
  }

  /** Site Name, Site Address and Pin Code (each empty when absent), the status, state and city. */
  protected fill(site: SiteAddressDetailData): void {
    this.siteNameController.text = site.siteName ?? "";
    this.siteAddressController.text = site.siteAddress ?? "";
    this.pincodeController.text = site.pincodeValue === undefined ? "" : String(site.pincodeValue);
    this.selectedStatus = this.statusOf(site.status);
    void this.places.prefill(site.stateId, site.cityId);
  }

  /** The save request's fields in the server's order; the texts trimmed. */
  protected siteFields(id: string): Record<string, string> {
    return {
      id,
      company: this.company(),
      site_name: this.siteNameController.text.trim(),
      site_address: this.siteAddressController.text.trim(),
      state_id: String(this.places.stateId),
      city_id: String(this.places.cityId),
      pincode: this.pincodeController.text.trim(),
      status: this.selectedStatus === this.statusList[0] ? "1" : "0",
    };
  }

  protected post(id: string): Promise<string | undefined> {
    return this.postSave(
      ApiServices.add_site_address,
      this.siteFields(id),
      AddSiteAddressResponseModel.fromJson,
    );
  }
}
