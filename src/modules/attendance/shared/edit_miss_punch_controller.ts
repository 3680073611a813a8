import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { decodeResponse } from "../../../data/api/decode";
import { MSG_WENT_WRONG } from "../../../data/api/messages";
import { NetworkFunctions } from "../../../data/api/network_functions";
import { recordUrl } from "../../../data/api/record_url";
import type { JsonObject } from "../../../data/json/json";
import { FormController, recordIdOf } from "../../../kit/form_controller";
import { showToast } from "../../../platform/toast/toast";
import { Logger } from "../../../utils/logger";
import { shortTimeText, timeOfDayOf, wireTimeText } from "../../../utils/time_of_day";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { MISS_PUNCH_MAIN } from "../route_names";
import {
  MainAttendanceShowRes,
  MainAttendanceUpdateRes,
  SubAttendanceShowModel,
  UpdateAttendanceModel,
} from "./miss_punch_models";
import { dayTotalMinutes, punchTotalMinutes, readPunchTime, shownPunchTime, totalText } from "./punch_time";

export const MSG_PROPER_TIME = "Please Select Proper Time";

/** "Please Select Proper Time: the Punch Out must be after 01:51 PM", the punch in it closes. */
export function properTimeMessage(punchIn: string): string {
  const after = punchIn.trim();
  return after === "" ? MSG_PROPER_TIME : `${MSG_PROPER_TIME}: the Punch Out must be after ${after}`;
}
/** A punch out from the server that does not read as "hh:mm a": the user picks it again. */
export const MSG_PICK_PUNCH_OUT = "Please pick the Punch Out time again";

export type PunchField = "punchIn" | "punchOut";

/**
 * The correction of a missed punch. Route arguments: [id, mode]; "main" (blanks around it allowed)
 * corrects a day's punch out, anything else one punch pair (in, out and its total).
 */
export class EditMissPunchController extends FormController {
  /** The hint of the time fields: the time of day at which the screen opened. */
  readonly hint = shortTimeText(timeOfDayOf());
  readonly name = new TextEditingController();
  readonly date = new TextEditingController();
  readonly punchIn = new TextEditingController();
  readonly punchOut = new TextEditingController();
  readonly total = new TextEditingController();
  mainMode = false;
  /** Main mode: what the day's total after the punch out is made of, as the show answer gave it. */
  private dayBase: { openIn: string; closedSeconds: number } | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { mainMode: observable });
  }

  private get id(): string {
    return recordIdOf(this.args[0]) ?? "";
  }

  override onReady(): void {
    const mode = this.args[1];
    this.mainMode = typeof mode === "string" && mode.trim() === MISS_PUNCH_MAIN;
    void this.load();
  }

  private async load(): Promise<void> {
    if (this.mainMode) {
      const d = await this.show(ApiServices.main_attendance_show, MainAttendanceShowRes.fromJson);
      if (!d) return;
      // The punch in shown is the one this punch out closes: the open pair's, not the day's first.
      const openIn = shownPunchTime(d.openInTime ?? "");
      this.fill([d.userName, d.date, openIn || d.inTime, d.outTime, d.totalHour]);
      if (openIn !== "") this.dayBase = { openIn: d.openInTime ?? "", closedSeconds: d.closedSeconds ?? 0 };
    } else {
      const d = await this.show(ApiServices.sub_attendance_show, SubAttendanceShowModel.fromJson);
      if (d) this.fill([d.userName, d.date, d.inTimeFormate, d.outTimeFormate, d.totalHourText]);
    }
  }

  /** The data part of the show answer of the route's id, or nothing (a refusal shows its message). */
  private async show<D>(
    base: string,
    decode: (json: JsonObject) => { success?: boolean; message?: string; data?: D },
  ): Promise<D | undefined> {
    const address = recordUrl(base, this.id);
    if (address === undefined) {
      showCustomSnackBar(MSG_WENT_WRONG);
      return undefined;
    }
    const res = await new NetworkFunctions(this).getApiRequest(address);
    if (!res) return undefined;
    const answer = decodeResponse(res, decode);
    if (!answer) return undefined;
    if (answer.success !== true) {
      showCustomSnackBar(answer.message ?? "");
      return undefined;
    }
    Logger.print(res.data.body);
    return answer.data;
  }

  /** Name, date, punch in, punch out and total, each "" when absent. */
  private fill(texts: readonly (string | undefined)[]): void {
    [this.name, this.date, this.punchIn, this.punchOut, this.total].forEach((f, i) => {
      f.text = texts[i] ?? "";
    });
  }

  /**
   * A time was picked into `which` (as "hh:mm a"): with both times readable, the total of a later
   * punch out, or for one not later than the punch in the punch out and total emptied.
   */
  timePicked(_which: PunchField): void {
    if (!readPunchTime(this.punchIn.text) || !readPunchTime(this.punchOut.text)) return;
    const minutes = this.totalMinutes();
    if (minutes === undefined) {
      this.punchOut.clear();
      this.total.clear();
      showCustomSnackBar(properTimeMessage(this.punchIn.text));
      return;
    }
    this.total.text = totalText(minutes);
  }

  /**
   * The total the save stores: in main mode the day's, its closed pairs and the open pair up to the
   * punch out (the server's answer tells them); otherwise from the punch in to the punch out.
   */
  private totalMinutes(): number | undefined {
    const out = readPunchTime(this.punchOut.text);
    if (this.mainMode && this.dayBase && out) {
      return dayTotalMinutes(this.dayBase.closedSeconds, this.dayBase.openIn, out);
    }
    return punchTotalMinutes(this.punchIn.text, this.punchOut.text);
  }

  /** "Save", once every field holds a text. */
  async save(): Promise<void> {
    const fields = this.mainMode ? this.mainFields() : this.subFields();
    if (!fields) return;
    const [url, decode] = this.mainMode
      ? [ApiServices.main_attendance_update, MainAttendanceUpdateRes.fromJson]
      : [ApiServices.sub_attendance_update, UpdateAttendanceModel.fromJson];
    const message = await this.postSave(url, fields, decode);
    if (message === undefined) return;
    showToast(message);
    this.closePage(true);
  }

  private mainFields(): Record<string, string> | undefined {
    const out = readPunchTime(this.punchOut.text);
    if (!out) {
      showCustomSnackBar(MSG_PICK_PUNCH_OUT);
      return undefined;
    }
    return { id: this.id, out_time: wireTimeText(out) };
  }

  /** The pair's times as shown and the minutes between them, picked or as loaded. */
  private subFields(): Record<string, string> | undefined {
    const [inText, outText] = [this.punchIn.text.trim(), this.punchOut.text.trim()];
    const minutes = punchTotalMinutes(inText, outText);
    if (minutes === undefined) {
      showCustomSnackBar(properTimeMessage(readPunchTime(inText) ? inText : ""));
      return undefined;
    }
    return { id: this.id, in_time: inText, out_time: outText, total_hour: String(minutes) };
  }
}
