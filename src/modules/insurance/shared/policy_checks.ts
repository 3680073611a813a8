import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { MSG_FIELD_REQUIRED, type Validator } from "../../../components/validators";

dayjs.extend(customParseFormat);

/** How every insurance form writes and sends its dates. */
export const POLICY_DATE_FORMAT = "DD-MM-YYYY";
/** The days the date pickers offer. */
export const FIRST_POLICY_DAY = dayjs("1900-01-01");
export const LAST_POLICY_DAY = dayjs("2100-01-01");

/** The most digits the server stores of an insured amount. */
export const INSURED_AMOUNT_DIGITS = 12;

export const MSG_TO_BEFORE_FROM = "To Date must not be before From Date";
export const MSG_NOT_A_DATE = "Please Enter a valid date (dd-MM-yyyy)";
export const MSG_WHOLE_AMOUNT = "Insured Amount must be whole digits";

const blank = (v: string) => v.trim() === "";
const dayOf = (v: string) => dayjs(v.trim(), POLICY_DATE_FORMAT, true);

/** A policy date: required, a day written dd-MM-yyyy. */
export const policyDateCheck: Validator = (v) => {
  if (blank(v)) return MSG_FIELD_REQUIRED;
  return dayOf(v).isValid() ? undefined : MSG_NOT_A_DATE;
};

/** The To Date: a policy date, not before the From Date (`from` read at each check). */
export function toDateCheck(from: () => string): Validator {
  return (v) => {
    const own = policyDateCheck(v);
    if (own) return own;
    const start = dayOf(from());
    return start.isValid() && dayOf(v).isBefore(start) ? MSG_TO_BEFORE_FROM : undefined;
  };
}

/** The insured amount: required, whole digits only. */
export const insuredAmountCheck: Validator = (v) => {
  if (blank(v)) return MSG_FIELD_REQUIRED;
  return /^\d+$/.test(v.trim()) ? undefined : MSG_WHOLE_AMOUNT;
};
