import { pagedAnswer } from "../../data/json/answers";
import type { JsonObject } from "../../data/json/json";
import { model } from "../../data/json/model";
import { ATTENDANCE_ROW, wholeText } from "../../models/attendance";
import { VerdictResponse } from "../../models/common_models";

export {
  AllData,
  AttendanceDetailModel,
  CurrentRecordData,
  Data,
  SignleData,
  SubArr,
} from "../../models/attendance";

/** One row of an attendance list: one person's day at one site. */
export class OperatorAttendanceData extends model(ATTENDANCE_ROW) {
  declare static readonly fromJson: (json: JsonObject) => OperatorAttendanceData;

  /** The Miss Punch cell: "---" for an absent or empty label (blanks are a label), else the label. */
  get missPunchText(): string {
    const label = this.isMissedPunchLabel ?? "";
    return label === "" ? "---" : label;
  }
}

/** The operator's own attendance list; "recordsTotal" held as whole-number text, "0" when absent. */
export class OperatorAttendanceListModel extends pagedAnswer(OperatorAttendanceData, {
  recordsTotal: wholeText("recordsTotal"),
}) {}

/** The answer of DELETE "attendance/{id}". */
export class MyAttendanceDeleteRes extends VerdictResponse {}
