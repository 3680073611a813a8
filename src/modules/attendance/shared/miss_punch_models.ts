import { recordAnswer } from "../../../data/json/answers";
import { anyValue, int, model, num, str, text } from "../../../data/json/model";

/** The main record of a day as the correction reads it: codes any number, coordinates any value. */
export class MainAttendanceShowData extends model({
  id: num(),
  prefixId: str(),
  userId: num(),
  companyId: num(),
  siteAddressId: num(),
  assignmentId: num(),
  date: str(),
  inTime: str(),
  outTime: str(),
  totalHour: str(),
  status: num(),
  draft: num(),
  createdAt: str(),
  updatedAt: str(),
  companyName: str(),
  siteName: str(),
  siteAddress: str(),
  userName: str(),
  userType: num(),
  isPunch: num(),
  latitude: anyValue(),
  longitude: anyValue(),
  remark: anyValue(),
  inImgLink: str(),
  outImgLink: str(),
  /** The punch in ("HH:mm:ss") of the open pair that the punch out closes. */
  openInTime: str(),
  /** The seconds of the day's closed pairs. */
  closedSeconds: num(),
}) {}

/** The answer of GET "main_attendance_show/{id}". */
export class MainAttendanceShowRes extends recordAnswer(MainAttendanceShowData) {}

/** One punch pair as the correction reads it; the "_formate" texts are the ones shown. */
export class SubAttendanceShowData extends model({
  id: int(),
  attendanceId: int(),
  inTime: str(),
  outTime: str(),
  totalHour: str(),
  inTimeFormate: str(),
  outTimeFormate: str(),
  date: str(),
  totalHourText: str(),
  userName: str(),
}) {}

/** The answer of GET "sub_attendance_show/{id}". */
export class SubAttendanceShowModel extends recordAnswer(SubAttendanceShowData) {}

/** The answer of POST "attendance_punch_out". */
export class MainAttendanceUpdateRes extends recordAnswer(
  class extends model({ outTime: str(), totalHour: num(), isPunch: num() }) {},
) {}

/** The answer of POST "sub_attendance_update". */
export class UpdateAttendanceModel extends recordAnswer(class extends model({ totalHour: text() }) {}) {}
