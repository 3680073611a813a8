import dayjs from "dayjs";
import type { TextEditingController } from "../../../components/text_editing_controller";
import {
  type DayRange,
  dateValidator,
  notBeforeValidator,
  type Validator,
} from "../../../components/validators";
import { FormDate } from "../../../kit/form_frame";
import { INQUIRY_FIRST_DAY, INQUIRY_LAST_DAY } from "../../../rules/inquiry_dates";

/** How the inquiry forms write and send their dates. */
export const INQUIRY_DATE_FORMAT = "YYYY-MM-DD";
/** The days the inquiry forms' pickers offer. */
export const INQUIRY_DAYS: DayRange = { first: dayjs(INQUIRY_FIRST_DAY), last: dayjs(INQUIRY_LAST_DAY) };

/** From Date: required, a day of the range. */
export const fromDateCheck: Validator = dateValidator(INQUIRY_DATE_FORMAT, INQUIRY_DAYS);

/** To Date: required, a day of the range, not before the From Date that `from()` reads. */
export function toDateCheck(from: () => string): Validator {
  return notBeforeValidator(from, INQUIRY_DATE_FORMAT, INQUIRY_DAYS);
}

/** A date of an inquiry form, picked within the range and written "yyyy-MM-dd"; its hint is today. */
export function InquiryDate({
  caption,
  controller,
  validator,
  today,
}: {
  caption: string;
  controller: TextEditingController;
  validator: Validator;
  today: string;
}) {
  return (
    <FormDate
      caption={caption}
      controller={controller}
      validator={validator}
      hint={today}
      format={INQUIRY_DATE_FORMAT}
      min={INQUIRY_DAYS.first}
      max={INQUIRY_DAYS.last}
    />
  );
}
