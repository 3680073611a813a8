/*
 * Draws the filter page of the client's inquiry list and connects two controllers: one holds the
 * filter being edited, the other the list that receives it. The date group gets its own pane.
 * Applying turns the edited filter into chips and passes them to the list.
 */
import { observer } from "mobx-react-lite";
import { DateRangeFields } from "../../../components/date_range_fields";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { useController } from "../../../platform/navigation";
import { RentalInquiryController } from "./rental_inquiry_controller";
import { DATE_GROUP, RentalInquiryFilterController } from "./rental_inquiry_filter_controller";

/**
 * Passed on so that the lazy import in `routes.ts` gets the screen and its controller from one
 * module.
 */
export { RentalInquiryFilterController };

/**
 * An observer of its own, so a change of `dateError` redraws this pane without needing the whole
 * screen.
 */
const DatePane = observer(function DatePane({ f }: { f: RentalInquiryFilterController }) {
  return (
    <DateRangeFields
      from={f.fromDateController}
      to={f.toDateController}
      picked={f.pickedDates}
      format="YYYY-MM-DD"
      error={f.dateError}
    />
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
        // Without chips the list keeps the filter it had.
        const chips = f.chips();
        if (chips) list.applyInquiryFilter(chips);
      }}
      onClear={() => f.clearFilter()}
      pane={(g) => (g.name === DATE_GROUP ? <DatePane f={f} /> : undefined)}
    />
  );
});
