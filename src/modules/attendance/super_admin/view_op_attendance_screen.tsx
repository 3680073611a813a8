import { observer } from "mobx-react-lite";
import { AttendanceDayController } from "../../../kit/attendance_day_controller";
import { type AttendanceDayLayout, AttendanceDayPage, isMissedPair } from "../../../kit/attendance_day_page";
import { useController } from "../../../platform/navigation";
import { PHOTO_VIEW } from "../../home/routes";
import { EDIT_MISS_PUNCH, MISS_PUNCH_SUB } from "../route_names";
import { MissPunchCell } from "../shared/miss_punch_cell";

/** The day of an operator or a manager (route argument: the record's id); a missed pair is corrected here. */
export class ViewOpAttendanceController extends AttendanceDayController {
  constructor() {
    super(PHOTO_VIEW);
  }

  /** The correction of a punch pair; the day loads again however it closes. */
  openMissPunch(subAttendanceId: string | undefined): Promise<void> {
    return this.openCorrection(EDIT_MISS_PUNCH, [subAttendanceId ?? "", MISS_PUNCH_SUB]);
  }
}

/** The super admin's view of one attendance day, "Edit" on each missed punch pair. */
export const ViewOpAttendanceScreen = observer(function ViewOpAttendanceScreen() {
  const c = useController(ViewOpAttendanceController);
  const layout: AttendanceDayLayout = {
    wide: true,
    selfieTimes: true,
    missCell: (pair) => (
      <MissPunchCell
        missed={isMissedPair(pair)}
        what={`pair ${pair.subAttendanceId ?? ""}`}
        onEdit={() => void c.openMissPunch(pair.subAttendanceId)}
      />
    ),
  };
  return <AttendanceDayPage title="View Attendance" c={c} layout={layout} />;
});
