import { pagedAnswer } from "../../data/json/answers";
import type { JsonObject } from "../../data/json/json";
import { model } from "../../data/json/model";
import { ATTENDANCE_ROW, wholeText } from "../../models/attendance";

/** One row of the super admin's attendance lists: one operator's or manager's day at one site. */
export class AttendanceListData extends model(ATTENDANCE_ROW) {
  declare static readonly fromJson: (json: JsonObject) => AttendanceListData;

  /** A label left blank after trimming marks no missed punch. */
  get hasMissedPunch(): boolean {
    return (this.isMissedPunchLabel ?? "").trim() !== "";
  }

  /** The record's id as its routes' argument. */
  get idText(): string {
    return this.id === undefined ? "" : String(this.id);
  }
}

/**
 * The answer of "attendance_operator_list" and "attendance_manager_list" for the super admin:
 * "recordsTotal" held as whole-number text ("0" when absent), "recordsFiltered" and row ids integers.
 */
export class OperatorAttendanceListResponseModel extends pagedAnswer(AttendanceListData, {
  recordsTotal: wholeText("recordsTotal"),
}) {}
