/*
 * Lets the user pick a first and last day on a month calendar inside a dialog. A tap on a day goes
 * through nextPick into the caller's PickedDates, whose change redraws the observing calendar;
 * "OK" then reads the two ends from that same object and closes the dialog with them. Because taps
 * write straight to the shared object, "Cancel" returns undefined but the days tapped so far
 * remain for the next opening.
 */
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { Box, Button, IconButton, Typography } from "@mui/material";
import dayjs, { type Dayjs } from "dayjs";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Nav } from "../platform/navigation";
import { brandColors } from "../utils/theme";
import { OverlayScope } from "../widget/shared_dialogs";

/** The first day offered: 1 January 1970. */
export const RANGE_FIRST_DAY = dayjs("1970-01-01");
/** The last day offered: 1 January of the year fifty years from now. */
export const rangeLastDay = (today: Dayjs = dayjs()) => dayjs(`${today.year() + 50}-01-01`);

/**
 * The days picked after a tap on `day`: a tap begins a range (one day), the next tap on the same
 * day or a later one ends it (first and last day); a tap before the first day begins a new range.
 */
export function nextPick(picked: readonly Dayjs[], day: Dayjs): Dayjs[] {
  // Both an empty pick and a finished range start over here. From [10 May], a tap on 14 May gives
  // [10 May, 14 May], one on 10 May gives that day twice, and one on 8 May gives [8 May].
  // Comparing by day keeps the time of day out of it.
  if (picked.length !== 1 || day.isBefore(picked[0], "day")) return [day.startOf("day")];
  return [picked[0], day.startOf("day")];
}

/** The days picked in a range dialog, kept between its openings. */
export class PickedDates {
  /**
   * Empty means nothing picked, one entry is a range just begun, and two are its first and last
   * day in order. Readers take the first and last entries, so a single day serves as both ends.
   */
  days: Dayjs[];

  constructor(today: Dayjs = dayjs()) {
    // Today twice counts as a finished range, so the first tap begins a new range instead of
    // extending from today.
    this.days = [today.startOf("day"), today.startOf("day")];
    // Makes days observable and set an action; it comes after the assignment so that the preset
    // days are in place.
    makeAutoObservable(this);
  }

  /**
   * Replaces the whole array, so observers never see half of a pick.
   */
  set(days: Dayjs[]): void {
    this.days = days;
  }
}

/** The weeks of `month` as rows of seven days (Sunday first); days of other months are undefined. */
export function monthGrid(month: Dayjs): (Dayjs | undefined)[][] {
  const first = month.startOf("month");
  // day() is 0 for Sunday, so it equals the number of blanks before the 1st. A 31-day month
  // starting on Wednesday gets 3 blanks, making 34 cells; one more blank below fills 35, or five
  // weeks.
  const cells: (Dayjs | undefined)[] = Array.from({ length: first.day() }, () => undefined);
  for (let d = 1; d <= first.daysInMonth(); d++) cells.push(first.date(d));
  // Completes the last week so that the slices below are all seven long. A 28-day February
  // starting on Sunday needs no blanks and gives four rows.
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks: (Dayjs | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

const WEEK_DAYS = ["S", "M", "T", "W", "T", "F", "S"];
/**
 * Day.js limits the day to the target month's length, so a list built on the 31st still names the
 * shorter months correctly.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => dayjs().month(i).format("MMMM"));
/**
 * Both end years are included, hence the + 1: a last day in 2075 gives 2075 - 1970 + 1 = 106
 * entries.
 */
const years = (last: Dayjs): [number, string][] =>
  Array.from({ length: last.year() - RANGE_FIRST_DAY.year() + 1 }, (_, i) => {
    const y = RANGE_FIRST_DAY.year() + i;
    return [y, String(y)];
  });

/**
 * A native select used for both months and years. The DOM hands its value over as a string, so it
 * is turned back into a number before onChange.
 */
function MonthSelect(p: {
  label: string;
  value: number;
  options: [number, string][];
  onChange: (value: number) => void;
}) {
  return (
    <Box
      component="select"
      aria-label={p.label}
      value={p.value}
      onChange={(e) => p.onChange(Number((e.target as HTMLSelectElement).value))}
      sx={{
        font: "inherit",
        fontWeight: 600,
        fontSize: 15,
        border: 0,
        bgcolor: "transparent",
        cursor: "pointer",
      }}
    >
      {p.options.map(([v, text]) => (
        <option key={v} value={v}>
          {text}
        </option>
      ))}
    </Box>
  );
}

/**
 * Wrapped in observer so that replacing the picked days redraws the marks; the month on view is
 * local state and is not moved by a tap on a day.
 */
const RangeCalendar = observer(function RangeCalendar({ picked }: { picked: PickedDates }) {
  const last = rangeLastDay();
  // Computed once, when the dialog's calendar first appears: it opens on the month of the first
  // picked day, or on the current month if none is picked. Holding the 1st of the month means that
  // stepping to a shorter month never has to adjust the day.
  const [month, setMonth] = useState(() => (picked.days[0] ?? dayjs()).startOf("month"));
  const [from, to] = [picked.days[0], picked.days[picked.days.length - 1]];
  // Testing from first makes an empty pick mark no day. Both ends count as inside, so with one day
  // picked only that day is in range.
  const inRange = (d: Dayjs) => from !== undefined && !d.isBefore(from, "day") && !d.isAfter(to, "day");
  // The ends are in range too; the colours below test this first, so they get the solid fill and
  // only the days between get the pale one.
  const isEnd = (d: Dayjs) => picked.days.some((p) => p.isSame(d, "day"));
  const today = dayjs();
  const canBack = month.isAfter(RANGE_FIRST_DAY, "month");
  // Compares whole months, so with a last day of 1 January 2075 the arrow stops at January 2075.
  // Within that month the day buttons do their own check, leaving only the 1st enabled.
  const canForward = month.isBefore(last, "month");
  return (
    <Box sx={{ width: 296, maxWidth: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mb: 1 }}>
        <IconButton
          aria-label="Previous month"
          disabled={!canBack}
          onClick={() => setMonth(month.subtract(1, "month"))}
        >
          <ChevronLeft />
        </IconButton>
        <Box sx={{ display: "flex", gap: 1 }}>
          <MonthSelect
            label="Month"
            value={month.month()}
            options={MONTHS.map((m, i) => [i, m])}
            onChange={(m) => setMonth(month.month(m))}
          />
          <MonthSelect
            label="Year"
            value={month.year()}
            options={years(last)}
            onChange={(y) => setMonth(month.year(y))}
          />
        </Box>
        <IconButton
          aria-label="Next month"
          disabled={!canForward}
          onClick={() => setMonth(month.add(1, "month"))}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box role="grid" aria-label={month.format("MMMM YYYY")}>
        <Box role="row" sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
          {WEEK_DAYS.map((d, i) => (
            <Typography
              // biome-ignore lint/suspicious/noArrayIndexKey: the week's columns never move
              key={i}
              role="columnheader"
              sx={{ textAlign: "center", fontSize: 12, color: "#464646", py: 0.5 }}
            >
              {d}
            </Typography>
          ))}
        </Box>
        {monthGrid(month).map((week) => (
          <Box
            role="row"
            key={week.find((d) => d)?.format("YYYY-MM-DD")}
            sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}
          >
            {week.map((day, i) =>
              day === undefined ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: blank cells hold no day
                <Box key={`blank-${i}`} role="gridcell" />
              ) : (
                <Box key={day.date()} role="gridcell" sx={{ display: "flex", justifyContent: "center" }}>
                  <Box
                    component="button"
                    type="button"
                    aria-label={day.format("D MMMM YYYY")}
                    aria-pressed={inRange(day)}
                    aria-current={day.isSame(today, "day") ? "date" : undefined}
                    disabled={day.isBefore(RANGE_FIRST_DAY, "day") || day.isAfter(last, "day")}
                    onClick={() => picked.set(nextPick(picked.days, day))}
                    sx={{
                      width: 36,
                      height: 36,
                      border: 0,
                      borderRadius: "50%",
                      font: "inherit",
                      fontSize: 14,
                      cursor: "pointer",
                      color: isEnd(day) ? "#FFFFFF" : "#000000",
                      bgcolor: isEnd(day)
                        ? brandColors.orange
                        : inRange(day)
                          ? "rgba(247, 148, 29, 0.25)"
                          : "transparent",
                      // Today is ringed.
                      boxShadow: day.isSame(today, "day") ? `inset 0 0 0 1px ${brandColors.orange}` : "none",
                      "&:focus-visible": { outline: `2px solid ${brandColors.orange}` },
                    }}
                  >
                    {day.date()}
                  </Box>
                </Box>
              ),
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Opens the range calendar preset to `picked`; each tap stores the picked days in it. Resolves with
 * the first and last picked day on "OK" (one day twice when only one is picked), or undefined on
 * "Cancel" or Back. A tap outside does not close it.
 */
export async function openDateRangeDialog(picked: PickedDates): Promise<[Dayjs, Dayjs] | undefined> {
  const dialog = Nav.openDialog<[Dayjs, Dayjs]>({
    label: "Select date range",
    barrierDismissible: false,
    backDismissible: true,
    // The handle ties the buttons to this dialog: closing it without a value makes the promise
    // resolve with undefined, and closing it with a pair delivers the range.
    content: (handle) => (
      <OverlayScope handle={handle}>
        <Box sx={{ p: 2 }}>
          <RangeCalendar picked={picked} />
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
            <Button sx={{ color: brandColors.orange }} onClick={() => handle.close()}>
              CANCEL
            </Button>
            <Button
              sx={{ color: brandColors.orange }}
              onClick={() => {
                // Read at the press, not when the dialog opens, so the latest taps count.
                const days = picked.days;
                // With no day picked there is no range to return, so "OK" ends like "Cancel". With
                // a single day, both places of the pair hold it.
                if (days.length === 0) handle.close();
                else handle.close([days[0], days[days.length - 1]]);
              }}
            >
              OK
            </Button>
          </Box>
        </Box>
      </OverlayScope>
    ),
  });
  return dialog.closed;
}
