import { observer } from "mobx-react-lite";
import { AttendanceDayPage } from "../../../kit/attendance_day_page";
import { useController } from "../../../platform/navigation";
import { MyAttendanceViewController } from "./logic/controller/my_attendance_view_controller";

export { MyAttendanceViewController };

/** One of the operator's attendance days: selfies, details, the record's punch pairs and its week. */
export const MyAttendanceViewScreen = observer(function MyAttendanceViewScreen() {
  const c = useController(MyAttendanceViewController);
  return <AttendanceDayPage c={c} title="View My Attendance" nameCaption="Operator Name" missPunch="mark" />;
});
