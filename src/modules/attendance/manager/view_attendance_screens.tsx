import { observer } from "mobx-react-lite";
import { AttendanceDayController } from "../../../kit/attendance_day";
import { AttendanceDayPage } from "../../../kit/attendance_day_page";
import { useController } from "../../../platform/navigation";
import { PHOTO_VIEW } from "../../../screens/routes";
import { EDIT_MISS_PUNCH } from "../route_names";

/** The manager's own day: a missed punch is only marked. */
export class ViewMyAttendanceController extends AttendanceDayController {
  constructor() {
    super(PHOTO_VIEW);
  }
}

/** Another manager's day: a missed pair opens the correction, and the day loads again on return. */
export class ViewOtherManagerAttendanceController extends AttendanceDayController {
  constructor() {
    super(PHOTO_VIEW, EDIT_MISS_PUNCH);
  }
}

export const ViewMyAttendanceScreen = observer(function ViewMyAttendanceScreen() {
  const c = useController(ViewMyAttendanceController);
  return <AttendanceDayPage c={c} title="View Attendance" nameCaption="Manager Name" missPunch="mark" />;
});

export const ViewOtherManagerAttendanceScreen = observer(function ViewOtherManagerAttendanceScreen() {
  const c = useController(ViewOtherManagerAttendanceController);
  return <AttendanceDayPage c={c} title="View Attendance" nameCaption="Manager Name" missPunch="edit" />;
});
