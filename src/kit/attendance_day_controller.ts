import { makeObservable, observable, observableRef, observableShallow } from "mobx";
import { ApiServices } from "../data/api/api_services";
import { decodeResponse } from "../data/api/decode";
import { MSG_WENT_WRONG } from "../data/api/messages";
import { NetworkFunctions } from "../data/api/network_functions";
import { recordUrl } from "../data/api/record_url";
import { copyVia } from "../data/json/json";
import { recordIdOf } from "../kit/form_controller";
import { AllData, AttendanceDetailModel, CurrentRecordData, type SignleData } from "../models/attendance";
import { Controller, Nav, type RouteName } from "../platform/navigation";
import { showCustomSnackBar } from "../widget/custom_snack_bar";

/** The texts of the main record that the page shows, all empty (the total "0") before the answer. */
export interface DayDetails {
  operatorName: string;
  latitude: string;
  longitude: string;
  companyName: string;
  siteName: string;
  siteAddress: string;
  date: string;
  punchIn: string;
  punchOut: string;
  totalHours: string;
}

const EMPTY: DayDetails = {
  operatorName: "",
  latitude: "",
  longitude: "",
  companyName: "",
  siteName: "",
  siteAddress: "",
  date: "",
  punchIn: "",
  punchOut: "",
  totalHours: "0",
};

function detailsOf(r: SignleData): DayDetails {
  return {
    operatorName: r.userName ?? "",
    latitude: r.latitude ?? "",
    longitude: r.longitude ?? "",
    companyName: r.companyName ?? "",
    siteName: r.siteName ?? "",
    siteAddress: r.siteAddress ?? "",
    date: r.date ?? "",
    punchIn: r.inTime ?? "",
    punchOut: r.outTime ?? "",
    totalHours: r.totalHour ?? "",
  };
}

/**
 * One attendance day: its selfies, details, punch pairs and week. Route argument: its id. The
 * selfies open in `photoRoute`.
 */
export class AttendanceDayController extends Controller {
  punchInImage: string | undefined = undefined;
  punchOutImage: string | undefined = undefined;
  details: DayDetails = EMPTY;
  allData: AllData[] = [];
  currentRecordData: CurrentRecordData[] = [];
  /** A correction opened from this day was saved: the page closes with true, so its opener reloads. */
  corrected = false;

  constructor(private readonly photoRoute: RouteName) {
    super();
    makeObservable(this, {
      punchInImage: observable,
      punchOutImage: observable,
      details: observableRef,
      allData: observableShallow,
      currentRecordData: observableShallow,
      corrected: observable,
    });
  }

  override onReady(): void {
    void this.reload();
  }

  /** Loads the day of route argument 0 again (the tables start collapsed). */
  reload(): Promise<void> {
    return this.getAttendanceDetail(recordIdOf(this.args[0]) ?? "");
  }

  async getAttendanceDetail(id: string): Promise<void> {
    const address = recordUrl(ApiServices.attendance_detail, id);
    if (address === undefined) {
      showCustomSnackBar(MSG_WENT_WRONG);
      return;
    }
    const res = await new NetworkFunctions(this).getApiRequest(address);
    if (!res) return;
    const answer = decodeResponse(res, AttendanceDetailModel.fromJson);
    if (!answer) return;
    if (answer.success !== true) {
      showCustomSnackBar(answer.message ?? "");
      return;
    }
    const data = answer.data;
    if (!data) return;
    const main = data.signleData;
    if (main) {
      this.punchInImage = main.inImgLink;
      this.punchOutImage = main.outImgLink;
      this.details = detailsOf(main);
    }
    this.allData = (data.allData ?? []).map((d) => copyVia(d, AllData.fromJson));
    this.currentRecordData = (data.currentRecordData ?? []).map((p) =>
      copyVia(p, CurrentRecordData.fromJson),
    );
  }

  override get openerKind(): string {
    return "day";
  }

  /** Opens a correction of this day; the day loads again however it closes. */
  openCorrection(route: RouteName, args: readonly unknown[]): Promise<void> {
    return this.reloadAfter(Nav.push(route, args, { by: this, note: "correction" }));
  }

  /** A reload brought back a correction this day opened: its close reloads as `openCorrection` does. */
  override onReopened(note: unknown, closed: Promise<unknown>): void {
    if (note === "correction") void this.reloadAfter(closed);
  }

  private async reloadAfter(closed: Promise<unknown>): Promise<void> {
    if ((await closed) === true) this.corrected = true;
    await this.reload();
  }

  override backResult(): boolean | undefined {
    return this.corrected ? true : undefined;
  }

  /** Shows or hides a day's punch pairs. */
  toggle(index: number): void {
    const day = this.allData[index];
    if (!day) return;
    day.expanded = !day.expanded;
    this.allData = [...this.allData];
  }

  /** Opens a selfie in the photo viewer; a pair without a picture opens nothing. */
  openPhoto(address: string | undefined): void {
    const trimmed = (address ?? "").trim();
    if (trimmed !== "") void Nav.push(this.photoRoute, [trimmed]);
  }
}
