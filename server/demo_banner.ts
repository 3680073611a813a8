import { DEMO_SECOND_OPERATOR } from "./modules/assignment.ts";
import { DEMO_SECOND_MANAGER } from "./modules/attendance.ts";
import { DEMO_ACCOUNTS } from "./seed.ts";

/** The demo accounts the start banner lists: one per user type, then the seeds' second ones. */
export function demoAccountLines(): string[] {
  return [
    ...DEMO_ACCOUNTS.map((a) => [a.mobile, a.role]),
    [DEMO_SECOND_OPERATOR.mobile, `Operator (${DEMO_SECOND_OPERATOR.name}, a second one, for assignments)`],
    [DEMO_SECOND_MANAGER.mobile, `Manager (${DEMO_SECOND_MANAGER.name}, a second one, for attendance)`],
  ].map(([mobile, role]) => `    ${mobile}  ${role}`);
}
