import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { openAllowPermission, openAppSettingsDialog } from "../../../components/permission_dialogs";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { FormController } from "../../../kit/form_controller";
import { LookupChoice } from "../../../kit/lookup";
import { COMPANIES, SITE_RECORDS } from "../../../kit/lookup_sources";
import { chooseSiteWithLines, clearSiteLines } from "../../../kit/site_lines";
import { geolocation, isGranted } from "../../../platform/geolocation";
import { AppLifecycle } from "../../../platform/lifecycle/app_lifecycle";
import { coordinateText, type LatLng, type MapMarker, mapCoordinate } from "../../../platform/map";
import { Logger } from "../../../utils/logger";
import { AddResponseModel } from "../models";
import { sendFields } from "./request_fields";

export const MSG_SELECT_COMPANY = "Please Select Company";
export const MSG_SELECT_SITE = "Please Select Site Name";
export const MSG_ENTER_REMARK = "Please Enter Remark";
export const MSG_NO_POSITION = "Your current location could not be found";

/** What tells the operator's send screen from the manager's. */
export interface SendFace {
  title: string;
  /** The caption before the location switch; none on the manager's. */
  switchCaption?: string;
  /** The operator must write a remark. */
  remarkRequired: boolean;
}

/**
 * Sending one's position for a client's site: the permission and the first position, the map's
 * marker (dragged or moved by a tap), the location switch, company and site, then POST
 * "location_request". A position that cannot be had, or a permission refused for good where no
 * settings page opens (a browser), is said, with a way to ask again.
 */
export abstract class SendLocationController extends FormController {
  abstract readonly face: SendFace;

  isLocationOn = false;
  /** The first position taken, then the last point tapped. */
  currentPosition: LatLng | undefined = undefined;
  markers: readonly MapMarker[] = [];
  /** "Ok" of "Can't get current location" was pressed: the next return to view asks again. */
  openedAppSettings = false;
  /** The last position request failed. */
  positionFailed = false;
  /** Refused for good, and "Ok" could open no settings page: the user must allow it himself. */
  permissionBlocked = false;

  readonly company = new LookupChoice(COMPANIES, true, this);
  readonly site = new LookupChoice(SITE_RECORDS, true, this).dependsOn(this.company, (id) => ({
    is_contract: "0",
    company_id: String(id),
  }));
  siteName = "";

  readonly latitude = new TextEditingController();
  readonly longitude = new TextEditingController();
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();
  /** The four lines the chosen site fills. */
  readonly lines = { address: this.siteAddress, state: this.state, city: this.city, pincode: this.pincode };
  readonly remark = new TextEditingController();

  private sending = false;
  private markerSeq = 0;
  private stopListening: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<SendLocationController, "firstPosition">(this, {
      isLocationOn: observable,
      currentPosition: observableRef,
      markers: observableRef,
      openedAppSettings: observable,
      positionFailed: observable,
      permissionBlocked: observable,
      siteName: observable,
      toggleLocationSwitch: action,
      tapMap: action,
      chooseCompany: action,
      chooseSite: action,
      firstPosition: action,
    });
  }

  override onReady(): void {
    this.stopListening = reaction(
      () => AppLifecycle.resumed,
      (resumed) => {
        if (resumed) this.onAppResume();
      },
    );
    void this.getCurrentLocation();
  }

  override onClose(): void {
    this.stopListening?.();
  }

  onAppResume(): void {
    if (this.openedAppSettings) void this.getCurrentLocation();
  }

  /** Asks for the permission, then by its answer a dialog or the position. */
  async getCurrentLocation(): Promise<void> {
    const permission = await geolocation().requestPermission();
    if (this.isClosed) return;
    action(() => {
      this.openedAppSettings = false;
      this.positionFailed = false;
      this.permissionBlocked = false;
    })();
    if (permission === "denied") openAllowPermission(() => void this.getCurrentLocation());
    else if (permission === "deniedForever")
      openAppSettingsDialog(
        action((shown: boolean) => {
          if (this.isClosed) return;
          this.openedAppSettings = true;
          this.permissionBlocked = !shown;
        }),
      );
    else if (isGranted(permission)) await this.getCurrentPosition();
  }

  private async getCurrentPosition(): Promise<void> {
    try {
      const p = await geolocation().getCurrentPosition();
      if (!this.isClosed) this.firstPosition(mapCoordinate(p.latitude, p.longitude));
    } catch (e) {
      Logger.print(`Location Error : ${String(e)}`);
      if (!this.isClosed) action(() => (this.positionFailed = true))();
    }
  }

  private nextKey(): string {
    this.markerSeq++;
    return `marker-${this.markerSeq}`;
  }

  private writeCoordinates(point: LatLng): void {
    this.latitude.text = coordinateText(point.latitude);
    this.longitude.text = coordinateText(point.longitude);
  }

  /** The first position: a draggable marker there, whose drop writes the fields whatever the switch. */
  private firstPosition(point: LatLng): void {
    if (this.currentPosition) return;
    this.currentPosition = point;
    this.markers = [
      {
        key: this.nextKey(),
        position: point,
        onDragEnd: (dropped) => this.writeCoordinates(dropped),
      },
    ];
    void this.company.load();
  }

  toggleLocationSwitch(on: boolean): void {
    this.isLocationOn = on;
    if (on && this.currentPosition) this.writeCoordinates(this.currentPosition);
    else if (!on) {
      this.latitude.clear();
      this.longitude.clear();
    }
  }

  /** A tap moves the one marker (no longer draggable) and, with the switch on, the fields. */
  tapMap(point: LatLng): void {
    this.currentPosition = point;
    this.markers = [{ key: this.nextKey(), position: point }];
    if (this.isLocationOn) this.writeCoordinates(point);
  }

  chooseCompany(id: number): void {
    this.siteName = "";
    clearSiteLines(this.lines);
    void this.company.choose(id);
  }

  chooseSite(id: number): void {
    this.siteName = chooseSiteWithLines(this.site, id, this.lines);
  }

  /** The request's fields, in the server's order. */
  fields(): Record<string, string> {
    return sendFields({
      companyId: String(this.company.chosen ?? ""),
      latitude: this.latitude.text,
      longitude: this.longitude.text,
      siteAddressId: String(this.site.chosen ?? ""),
      siteName: this.siteName,
      siteAddress: this.siteAddress.text,
      state: this.state.text,
      city: this.city.text,
      pincode: this.pincode.text,
      remark: this.remark.text,
    });
  }

  /** Once the fields passed their checks: company and site, then the request. */
  async send(): Promise<void> {
    if (this.sending) return;
    if (
      !this.checkChoices([
        [this.company.chosen !== undefined, MSG_SELECT_COMPANY],
        [this.site.chosen !== undefined, MSG_SELECT_SITE],
      ])
    )
      return;
    this.sending = true;
    let message: string | undefined;
    try {
      message = await this.postSave(
        ApiServices.add_location_request,
        this.fields(),
        AddResponseModel.fromJson,
      );
    } finally {
      this.sending = message !== undefined;
    }
    if (message !== undefined && !this.isClosed) this.closeWithToast(message);
  }
}
