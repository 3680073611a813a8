import { AttendanceDayController } from "../../../kit/attendance_day_controller";
import { PHOTO_VIEW } from "../../home/routes";

export type { DayDetails } from "../../../kit/attendance_day_controller";

/** One of the operator's attendance days. Route argument: its id. */
export class MyAttendanceViewController extends AttendanceDayController {
  constructor() {
    super(PHOTO_VIEW);
  }
}
