import { pagedAnswer } from "../../../data/json/answers";
import type { JsonObject } from "../../../data/json/json";
import { anyValue, model, num, str } from "../../../data/json/model";

/**
 * One row of the manager's three attendance lists: one person's day at one site. Its numbers may
 * be integers or fractions; its texts must be strings.
 */
export class Data extends model({
  id: num(),
  prefixId: str(),
  companyName: str(),
  siteName: str(),
  userName: str(),
  date: str(),
  inTime: str(),
  outTime: str(),
  status: num(),
  isPunch: num(),
  totalHour: str(),
  isMissedPunchLabel: str(),
}) {
  declare static readonly fromJson: (json: JsonObject) => Data;

  /** A missed punch on another person's row: any label but an empty or blank one. */
  get hasMissedPunch(): boolean {
    return (this.isMissedPunchLabel ?? "").trim() !== "";
  }

  /** The manager's own Miss Punch cell: "----" for an absent or empty label (blanks are a label). */
  get ownMissPunchText(): string {
    const label = this.isMissedPunchLabel ?? "";
    return label === "" ? "----" : label;
  }
}

/** "draw" held as it came; both totals numbers (a string rejects the answer). */
const MANAGER_KEYS = { draw: anyValue(), recordsTotal: num(), recordsFiltered: num() } as const;

/** The answer of "attendance_my_list": the manager's own days. */
export class MyAttendanceListRes extends pagedAnswer(Data, MANAGER_KEYS) {}

/** The answer of "attendance_operator_list" for the manager: his operators' days. */
export class OperatorAttendanceListRes extends pagedAnswer(Data, MANAGER_KEYS) {}

/** The answer of "attendance_manager_list" for the manager: the other managers' days. */
export class ManagerAttendanceListRes extends pagedAnswer(Data, MANAGER_KEYS) {}
