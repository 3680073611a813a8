/*
 * Loads one location request into a form and posts the decision made on it. onReady takes the id
 * from the route's arguments and starts the load; fill then copies the record into the text
 * controllers, the map point and the status within one action, so observers see them change
 * together. save reads the same controllers back through fields and sends them with the chosen
 * status.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { FormController, recordIdOf } from "../../../kit/form_controller";
import { requestRecord } from "../../../kit/lookup_request";
import { type LatLng, type MapMarker, mapCoordinate, readDegrees } from "../../../platform/map";
import {
  AddResponseModel,
  type Data,
  GetSingleRecordLocationRequestModel,
  LocationRequestStatus,
} from "../models";
import { DECISIONS, type Decision, decisionFields } from "./request_fields";

export const MSG_SELECT_STATUS = "Please Select Status";

/**
 * Keeps a missing value from showing, or being sent, as the word "undefined".
 */
const text = (v: string | number | undefined) => (v === undefined ? "" : String(v));

/**
 * "/editRequestScreen": one request loaded by the id of the route, shown on a read-only map, set
 * to "Approved" or "Rejected" with its remark. The decision needs only the status: the read-only
 * lines go out as loaded, even where the record lacks one. The opener reloads when it closes saved.
 */
export class EditRequestController extends FormController {
  readonly statuses = DECISIONS;
  selectedStatus: Decision | undefined = undefined;
  /** The request, once loaded; Save waits for it. */
  record: Data | undefined = undefined;
  /** The request's point; none while unloaded, at 0, 0 or unreadable. */
  point: LatLng | undefined = undefined;
  markers: readonly MapMarker[] = [];

  readonly operatorName = new TextEditingController();
  readonly latitude = new TextEditingController();
  readonly longitude = new TextEditingController();
  readonly companyName = new TextEditingController();
  readonly siteName = new TextEditingController();
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();
  readonly remark = new TextEditingController();

  private requestId: string | undefined;
  /**
   * Guards against a second post, both while one is running and after one has succeeded.
   */
  private saving = false;

  constructor() {
    super();
    // The name "fill" is given as a type argument because it is private. The record, point and
    // markers are observed by reference, so they must be replaced whole; a change inside them
    // would go unnoticed.
    makeObservable<EditRequestController, "fill">(this, {
      selectedStatus: observable,
      record: observableRef,
      point: observableRef,
      markers: observableRef,
      chooseStatus: action,
      fill: action,
    });
  }

  override onReady(): void {
    this.requestId = recordIdOf(this.args[0]);
    void this.getLocationDetail();
  }

  private async getLocationDetail(): Promise<void> {
    const url = recordUrl(ApiServices.get_single_location_request, this.requestId);
    const record = await requestRecord(url, GetSingleRecordLocationRequestModel.fromJson, this);
    // The answer may arrive after the page has closed. Without a record the form stays unfilled
    // and save does nothing.
    if (record && !this.isClosed) this.fill(record);
  }

  private fill(r: Data): void {
    const lat = readDegrees(r.latitude);
    const lng = readDegrees(r.longitude);
    // Only both being zero counts as no point: latitude 0 with longitude 77.5 still gets a marker.
    if (lat !== undefined && lng !== undefined && (lat !== 0 || lng !== 0)) {
      this.point = mapCoordinate(lat, lng);
      this.markers = [{ key: "request", position: this.point }];
    }
    this.operatorName.text = text(r.userName);
    // The fields take the record's own values, not the result of mapCoordinate, so the decision
    // sends back what was loaded.
    this.latitude.text = text(r.latitude);
    this.longitude.text = text(r.longitude);
    this.companyName.text = text(r.companyName);
    this.siteName.text = text(r.siteName);
    this.siteAddress.text = text(r.siteAddress);
    this.state.text = text(r.state);
    this.city.text = text(r.city);
    this.pincode.text = text(r.pincode);
    this.remark.text = text(r.remark);
    // Any other status leaves the choice empty, so the user has to pick one before saving.
    const decided =
      r.status === LocationRequestStatus.approved || r.status === LocationRequestStatus.rejected;
    this.selectedStatus = decided
      ? r.status === LocationRequestStatus.approved
        ? "Approved"
        : "Rejected"
      : undefined;
    this.record = r;
  }

  chooseStatus(status: Decision): void {
    this.selectedStatus = status;
  }

  /** The decision's fields in the server's order. */
  fields(decision: Decision): Record<string, string> {
    // The two ids have no text field and come from the record; the rest is read from the
    // controllers, which is how an edited remark gets sent.
    const r = this.record;
    return decisionFields(
      this.requestId ?? "",
      {
        companyId: text(r?.companyId),
        latitude: this.latitude.text,
        longitude: this.longitude.text,
        siteAddressId: text(r?.siteAddressId),
        siteName: this.siteName.text,
        siteAddress: this.siteAddress.text,
        state: this.state.text,
        city: this.city.text,
        pincode: this.pincode.text,
        remark: this.remark.text,
      },
      decision,
    );
  }

  async save(): Promise<void> {
    if (this.saving || !this.record) return;
    const decision = this.selectedStatus;
    // The second test of decision narrows its type for the calls below.
    if (!this.checkChoices([[decision !== undefined, MSG_SELECT_STATUS]]) || !decision) return;
    this.saving = true;
    let message: string | undefined;
    try {
      message = await this.postSave(
        ApiServices.add_location_request,
        this.fields(decision),
        AddResponseModel.fromJson,
      );
    } finally {
      // No message means that the post failed or threw, which frees Save for another try. After a
      // success it stays locked, so a press while the page is closing can't post twice.
      this.saving = message !== undefined;
    }
    if (message !== undefined && !this.isClosed) this.closeWithToast(message);
  }
}
