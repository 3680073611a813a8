import { pagedAnswer } from "../../data/json/answers";
import { DecodeError, type JsonObject, readText } from "../../data/json/json";
import { type Field, int, model, str } from "../../data/json/model";
import { VerdictResponse } from "../../models/common_models";

/** Any value held as its text, which must be a whole decimal number ("12" and 12 both give "12"). */
function wholeText(key?: string): Field<string> {
  return {
    key,
    read: (json, k) => {
      const t = readText(json, k);
      if (t !== undefined && !/^-?\d+$/.test(t)) throw new DecodeError(`"${k}" is not a whole number`);
      return t;
    },
    write: (value) => value,
  };
}

/** One row of an attendance list: one person's day at one site. */
export class OperatorAttendanceData extends model({
  id: int(),
  prefixId: str(),
  companyName: str(),
  siteName: str(),
  userName: str(),
  date: str(),
  inTime: str(),
  outTime: str(),
  status: int(),
  isPunch: int(),
  totalHour: str(),
  isMissedPunchLabel: str(),
}) {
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

export {
  AllData,
  AttendanceDetailModel,
  CurrentRecordData,
  Data,
  SignleData,
  SubArr,
} from "../../models/attendance";
