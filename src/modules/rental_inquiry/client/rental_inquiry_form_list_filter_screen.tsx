import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { useController } from "../../../platform/navigation";
import { RentalInquiryController } from "./logic/controller/rental_inquiry_controller";
import {
  DATE_GROUP,
  RentalInquiryFilterController,
} from "./logic/controller/rental_inquiry_filter_controller";

export { RentalInquiryFilterController };

const DatePane = observer(function DatePane({ f }: { f: RentalInquiryFilterController }) {
  const today = new Date().toISOString().slice(0, 10);
  return (
    <Box sx={{ px: 1.5, pt: 1 }}>
      <TextFiledLabelGlobal title="From Date" />
      <TextFiledCalenderGlobal
        label="From Date"
        controller={f.fromDateController}
        icon="assets/icons/calendar.svg"
        hint={today}
        picker="date"
        format="YYYY-MM-DD"
      />
      <TextFiledLabelGlobal title="To Date" />
      <TextFiledCalenderGlobal
        label="To Date"
        controller={f.toDateController}
        icon="assets/icons/calendar.svg"
        hint={today}
        picker="date"
        format="YYYY-MM-DD"
      />
      {f.dateError ? (
        <Typography role="alert" sx={{ fontSize: 12, color: "#DE2D2D", mt: 0.5 }}>
          {f.dateError}
        </Typography>
      ) : null}
    </Box>
  );
});

/** The client's inquiry filter, over the list beneath it. */
export const RentalInquiryFromListFilterScreen = observer(function RentalInquiryFromListFilterScreen() {
  const f = useController(RentalInquiryFilterController);
  const list = useController(RentalInquiryController);
  return (
    <FilterScreenFrame
      title="Rental Inquiry Form Filter"
      filter={f.filter}
      onApply={() => {
        const chips = f.chips();
        if (chips) list.applyInquiryFilter(chips);
      }}
      onClear={() => f.clearFilter()}
      pane={(g) => (g.name === DATE_GROUP ? <DatePane f={f} /> : undefined)}
    />
  );
});
