import { Box, Typography } from "@mui/material";
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { openDateRangeDialog, type PickedDates } from "./date_range_dialog";
import { TextFiledCalenderGlobal } from "./default_text_field_calendar";
import type { TextEditingController } from "./text_editing_controller";
import { TextFiledLabelGlobal } from "./text_field_label";

export interface DateRangeFieldsProps {
  from: TextEditingController;
  to: TextEditingController;
  /** The days last picked, the dialog's preset. */
  picked: PickedDates;
  /** How the days are written into the fields, such as "DD-MM-YYYY". */
  format: string;
  /** A message under To Date. */
  error?: string;
}

/** "From Date" and "To Date" of a filter: a tap on either opens the range calendar, "OK" fills both. */
export const DateRangeFields = observer(function DateRangeFields(p: DateRangeFieldsProps) {
  const today = dayjs().format(p.format);
  const pick = async () => {
    const range = await openDateRangeDialog(p.picked);
    if (!range) return;
    p.from.text = range[0].format(p.format);
    p.to.text = range[1].format(p.format);
  };
  return (
    <Box sx={{ px: 1.5, pt: 1, display: "flex", flexDirection: "column" }}>
      {(
        [
          ["From Date", p.from],
          ["To Date", p.to],
        ] as const
      ).map(([caption, controller]) => (
        <Box key={caption} sx={{ display: "contents" }}>
          <TextFiledLabelGlobal title={caption} />
          <TextFiledCalenderGlobal
            controller={controller}
            icon="assets/icons/calendar.svg"
            hint={today}
            label={caption}
            onTap={() => void pick()}
          />
        </Box>
      ))}
      {p.error ? (
        <Typography role="alert" sx={{ mt: 0.5, fontSize: 12, fontWeight: 300, color: "#DE2D2D" }}>
          {p.error}
        </Typography>
      ) : null}
    </Box>
  );
});
