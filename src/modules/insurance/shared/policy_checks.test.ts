/*
 * Checks the date and amount validators against tables of typed texts and expected messages.
 */
import { describe, expect, it } from "vitest";
import { MSG_FIELD_REQUIRED } from "../../../components/validators";
import {
  insuredAmountCheck,
  MSG_NOT_A_DATE,
  MSG_TO_BEFORE_FROM,
  MSG_WHOLE_AMOUNT,
  policyDateCheck,
  toDateCheck,
} from "./policy_checks";

describe("the policy checks", () => {
  // Days must be compared as dates: as text, "31-01-2026" would sort after "01-02-2026" though it
  // is the earlier day. An empty From Date sets no bound, and "31-02-2026" fails strict parsing as
  // no such day exists.
  it.each([
    ["01-02-2026", "31-01-2026", MSG_TO_BEFORE_FROM],
    ["01-02-2026", "01-02-2026", undefined],
    ["31-12-2025", "01-01-2026", undefined],
    ["", "01-01-2026", undefined],
    ["01-02-2026", "", MSG_FIELD_REQUIRED],
    ["01-02-2026", "2026-02-03", MSG_NOT_A_DATE],
    ["01-02-2026", "31-02-2026", MSG_NOT_A_DATE],
  ])("From %j, To %j: %j", (from, to, message) => {
    // `?? undefined` lets a validator answer null or undefined for a valid text.
    expect(toDateCheck(() => from)(to) ?? undefined).toBe(message);
  });

  it.each([
    ["", MSG_FIELD_REQUIRED],
    ["15-08-1947", undefined],
    ["1947-08-15", MSG_NOT_A_DATE],
  ])("a From Date %j: %j", (from, message) => {
    expect(policyDateCheck(from) ?? undefined).toBe(message);
  });

  it.each([
    ["", MSG_FIELD_REQUIRED],
    ["   ", MSG_FIELD_REQUIRED],
    ["500000", undefined],
    [" 500000 ", undefined],
    ["12.5", MSG_WHOLE_AMOUNT],
    ["5,00,000", MSG_WHOLE_AMOUNT],
    ["-3", MSG_WHOLE_AMOUNT],
    ["1e5", MSG_WHOLE_AMOUNT],
  ])("an insured amount %j: %j", (amount, message) => {
    expect(insuredAmountCheck(amount) ?? undefined).toBe(message);
  });
});
