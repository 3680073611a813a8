import { makeObservable, observableShallow, runInAction } from "mobx";
import type { DetailRow } from "../../../kit/detail_frame";
import { companySiteRows, labelRows, valueText } from "../../../kit/detail_rows";
import { RecordViewController } from "../../../kit/record_view_controller";
import { Logger } from "../../../utils/logger";
import { ADD_ASSIGNMENT } from "../route_names";
import type { AssignmentRecordData, OperatorData } from "../shared/models";
import { fetchAssignment, fetchOperators } from "../shared/requests";

/** "Active" for the status text "1" exactly, "InActive" for anything else. */
export function assignmentStatusCaption(status: string | undefined): string {
  return status === "1" ? "Active" : "InActive";
}

/** The name of the last operator whose id, as text, is the record's user id; "" when none is. */
export function operatorNameOf(
  operators: readonly { id?: number; text?: string }[],
  userId: number | undefined,
): string {
  let name = "";
  if (userId === undefined) return name;
  for (const o of operators) if (o.id !== undefined && String(o.id) === String(userId)) name = o.text ?? "";
  return name;
}

/** The rows of the view; a record not yet loaded shows every caption with an empty value. */
export function assignmentRows(r: AssignmentRecordData | undefined, operatorName: string): DetailRow[] {
  const row = labelRows();
  return [
    row("Operator Name", operatorName, "assets/icons/user_icon.svg"),
    ...companySiteRows(r, row),
    row("Equipment Name", r?.equipmentName, "assets/icons/equipment.svg"),
    row("UID / Asset ID", r?.assetIdText, "assets/icons/numberIcon.svg"),
    row("DoJ", r?.doj, "assets/icons/calendar_color.svg"),
    row("DoR", r?.dor, "assets/icons/calendar_color.svg"),
    row("From Time", r?.fromTime, "assets/icons/clock.svg"),
    row("To Time", r?.toTime, "assets/icons/clock.svg"),
    row("Salary", `₹${valueText(r?.salary)}`, "assets/icons/rs.svg"),
    row("Extra Working Days", r?.incentive, "assets/icons/calendar_color.svg"),
    row("Remarks / Comments", r?.remarks, "assets/icons/commentsIcon.svg"),
    { status: r === undefined ? "" : assignmentStatusCaption(r.status) },
  ];
}

/**
 * The super admin's view of one assignment (route argument 0, its id). The operators are asked
 * for first, for the operator's name; the record only once they came.
 */
export class ViewAssignmentController extends RecordViewController<AssignmentRecordData> {
  operators: OperatorData[] = [];

  constructor() {
    super();
    makeObservable(this, { operators: observableShallow });
  }

  protected async fetchRecord(id: string): Promise<AssignmentRecordData | undefined> {
    const operators = await fetchOperators({ owner: this });
    if (!operators) return undefined;
    Logger.print(`Get Operator List Response : ${operators.length} operators`);
    runInAction(() => {
      this.operators = operators;
    });
    return fetchAssignment(id, this);
  }

  get operatorName(): string {
    return operatorNameOf(this.operators, this.record?.userId);
  }

  get rows(): DetailRow[] {
    return assignmentRows(this.record, this.operatorName);
  }

  /** "Add New Assignment": shown whatever the operations. */
  openAdd(): Promise<void> {
    return this.openAddRoute(ADD_ASSIGNMENT);
  }
}
