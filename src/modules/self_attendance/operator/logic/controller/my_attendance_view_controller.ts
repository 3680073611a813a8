import { AttendanceDayController } from "../../../../../kit/attendance_day";
import { PHOTO_VIEW } from "../../../../../screens/routes";

/** One attendance day of the operator; a missed punch is only marked. */
export class MyAttendanceViewController extends AttendanceDayController {
  constructor() {
    super(PHOTO_VIEW);
  }
}
