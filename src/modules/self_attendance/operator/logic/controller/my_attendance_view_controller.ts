import { AttendanceDayController } from "../../../../../kit/attendance_day";

/** One attendance day of the operator; a missed punch is only marked. */
export class MyAttendanceViewController extends AttendanceDayController {}
