/*
 * Shows one attendance day in two variants that share the same page and base controller. They
 * differ in the cell for a missed punch: the own day prints a plain mark, another manager's day
 * offers an edit that goes through its controller to the correction route. Loading the day is left
 * to the base class.
 */
import { observer } from "mobx-react-lite";
import { AttendanceDayController } from "../../../kit/attendance_day_controller";
import { AttendanceDayPage, cellText, isMissedPair } from "../../../kit/attendance_day_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { PHOTO_VIEW } from "../../home/routes";
import { EDIT_MISS_PUNCH, MISS_PUNCH_SUB } from "../route_names";
import { MissPunchCell } from "../shared/miss_punch_cell";

/** The manager's own day: a missed punch is only marked. */
export class ViewMyAttendanceController extends AttendanceDayController {
  constructor() {
    super(PHOTO_VIEW);
  }
}

/** Another manager's day: a missed pair opens the correction, and the day loads again on return. */
export class ViewOtherManagerAttendanceController extends AttendanceDayController {
  constructor() {
    super(PHOTO_VIEW);
  }

  /**
   * The pair's own id is sent with the sub mode, not the id of the day: pair 8 of day 41 sends
   * "8". An absent id is sent as an empty string, so the argument list keeps its two places.
   */
  openMissPunch(subAttendanceId: string | undefined): Promise<void> {
    return this.openCorrection(EDIT_MISS_PUNCH, [subAttendanceId ?? "", MISS_PUNCH_SUB]);
  }
}

export const ViewMyAttendanceScreen = observer(function ViewMyAttendanceScreen() {
  const c = useController(ViewMyAttendanceController);
  return (
    <AttendanceDayPage
      title="View Attendance"
      c={c}
      layout={{
        wide: false,
        nameCaption: "Manager Name",
        // Plain text with no handler, so nothing can be opened from this cell.
        missCell: (pair) =>
          isMissedPair(pair)
            ? cellText("Yes", brandColors.orange, "center")
            : cellText("---", "#000000", "center"),
      }}
    />
  );
});

export const ViewOtherManagerAttendanceScreen = observer(function ViewOtherManagerAttendanceScreen() {
  const c = useController(ViewOtherManagerAttendanceController);
  return (
    <AttendanceDayPage
      title="View Attendance"
      c={c}
      layout={{
        wide: false,
        weekMiss: true,
        nameCaption: "Manager Name",
        // With weekMiss set, this cell also serves the pairs in the week's table. The id goes into
        // the cell's description too, so that one pair's edit can be told from another's.
        missCell: (pair) => (
          <MissPunchCell
            missed={isMissedPair(pair)}
            what={`pair ${pair.subAttendanceId ?? ""}`}
            onEdit={() => void c.openMissPunch(pair.subAttendanceId)}
          />
        ),
      }}
    />
  );
});
