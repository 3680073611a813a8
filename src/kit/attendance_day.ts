import { makeObservable, observable, observableRef, observableShallow } from "mobx";
import { ApiServices } from "../data/api/api_services";
import { decodeResponse } from "../data/api/decode";
import { MSG_WENT_WRONG } from "../data/api/messages";
import { NetworkFunctions } from "../data/api/network_functions";
import { recordUrl } from "../data/api/record_url";
import { copyVia } from "../data/json/json";
import {
  AllData,
  AttendanceDetailModel,
  CurrentRecordData,
  type SignleData,
  type SubArr,
} from "../models/attendance";
import { Controller, Nav, type RouteName } from "../platform/navigation";
import { showCustomSnackBar } from "../widget/custom_snack_bar";
import { recordIdOf } from "./form_controller";

/** The texts of the main record that the page shows, all empty (the total "0") before the answer. */
export interface DayDetails {
  name: string;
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
  name: "",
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
    name: r.userName ?? "",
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
 * One attendance day: its selfies, details, punch pairs and week. Route argument 0: its id. A
 * selfie opens in the `photo` route; with a `correction` route a missed pair opens it ([pair id,
 * "sub"]) and the day loads again on return.
 */
export class AttendanceDayController extends Controller {
  recordId = "";
  punchInImage: string | undefined = undefined;
  punchOutImage: string | undefined = undefined;
  details: DayDetails = EMPTY;
  allData: AllData[] = [];
  currentRecordData: CurrentRecordData[] = [];

  constructor(
    readonly photo: RouteName,
    readonly correction?: RouteName,
  ) {
    super();
    makeObservable(this, {
      punchInImage: observable,
      punchOutImage: observable,
      details: observableRef,
      allData: observableShallow,
      currentRecordData: observableShallow,
    });
  }

  override onReady(): void {
    this.recordId = recordIdOf(this.args[0]) ?? "";
    void this.getAttendanceDetail();
  }

  async getAttendanceDetail(): Promise<void> {
    const address = recordUrl(ApiServices.attendance_detail, this.recordId);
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

  /** Shows or hides a day's punch pairs. */
  toggle(index: number): void {
    const day = this.allData[index];
    if (!day) return;
    day.expanded = !day.expanded;
    this.allData = [...this.allData];
  }

  /** Opens the correction of a missed pair; the day loads again however it closes. */
  async correct(pair: SubArr): Promise<void> {
    if (!this.correction) return;
    await Nav.push(this.correction, [pair.subAttendanceId ?? "", "sub"]);
    await this.getAttendanceDetail();
  }

  /** Opens a selfie in the photo viewer; a pair without a picture opens nothing. */
  openPhoto(address: string | undefined): void {
    const trimmed = (address ?? "").trim();
    if (trimmed !== "") void Nav.push(this.photo, [trimmed]);
  }
}
