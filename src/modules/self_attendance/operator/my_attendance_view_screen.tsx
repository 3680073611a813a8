import { observer } from "mobx-react-lite";
import {
  type AttendanceDayLayout,
  AttendanceDayPage,
  cellText,
  isMissedPair,
} from "../../../kit/attendance_day_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { MyAttendanceViewController } from "./my_attendance_view_controller";

export { MyAttendanceViewController };

/** The operator's own day: no company column; a missed pair reads "Yes". */
const LAYOUT: AttendanceDayLayout = {
  wide: false,
  missCell: (pair) =>
    isMissedPair(pair) ? cellText("Yes", brandColors.orange, "center") : cellText("---", "#000000", "center"),
};

/** One of the operator's attendance days: selfies, details, the record's punch pairs and its week. */
export const MyAttendanceViewScreen = observer(function MyAttendanceViewScreen() {
  const c = useController(MyAttendanceViewController);
  return <AttendanceDayPage title="View My Attendance" c={c} layout={LAYOUT} />;
});
