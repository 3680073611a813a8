import { DecodeError, type JsonObject, readText } from "../data/json/json";
import { bool, type Field, int, list, model, one, str, text } from "../data/json/model";

/** Any value held as its text, which must be a whole decimal number ("12" and 12 both give "12"). */
export function wholeText(key?: string): Field<string> {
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

/** The members of an attendance list row (one person's day at one site), ids and codes integers. */
export const ATTENDANCE_ROW = {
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
};

/** The main record of a day. */
export class SignleData extends model({
  id: int(),
  prefixId: str(),
  userId: int(),
  companyId: int(),
  siteAddressId: int(),
  assignmentId: int(),
  date: str(),
  inTime: str(),
  outTime: str(),
  totalHour: str(),
  status: int(),
  draft: int(),
  createdAt: str(),
  updatedAt: str(),
  companyName: str(),
  siteName: str(),
  siteAddress: str(),
  userName: str(),
  userType: int(),
  isPunch: int(),
  latitude: text(),
  longitude: text(),
  remark: text(),
  inImgLink: str(),
  outImgLink: str(),
}) {}

/** The members every punch pair holds, with the kinds of `SubArr`. */
const PAIR = {
  attendanceId: text(),
  subAttendanceId: text(),
  date: str(),
  inTime: str(),
  outTime: str(),
  totalHour: str(),
  inImg: str(),
  outImg: str(),
  isMissedPunch: text(),
  companyWithSitename: text(),
};

/** One punch pair of a day row. */
export class SubArr extends model(PAIR) {
  declare static readonly fromJson: (json: JsonObject) => SubArr;
}

/** One punch pair of the current record; its "attendance_id" is a text only. */
export class CurrentRecordData extends model({ ...PAIR, attendanceId: str() }) {
  declare static readonly fromJson: (json: JsonObject) => CurrentRecordData;

  /** Exactly "1" marks a missed punch. */
  get isMissed(): boolean {
    return this.isMissedPunch === "1";
  }
}

/** One day of the week around the record, with its punch pairs; it starts collapsed. */
export class AllData extends model({
  attendanceId: int(),
  date: str(),
  inTime: str(),
  outTime: str(),
  totalHour: str(),
  inImg: str(),
  outImg: str(),
  companyWithSitename: str(),
  subArr: list(SubArr),
}) {
  declare static readonly fromJson: (json: JsonObject) => AllData;
  /** Shown with its punch pairs; not part of the answer. */
  expanded = false;
}

/** The data part of the day-detail answer. */
export class Data extends model({
  signleData: one(SignleData),
  allData: list(AllData),
  currentRecordData: list(CurrentRecordData),
}) {}

/** The answer of GET "attendance/{id}". */
export class AttendanceDetailModel extends model({ success: bool(), data: one(Data), message: str() }) {
  declare static readonly fromJson: (json: JsonObject) => AttendanceDetailModel;
}
