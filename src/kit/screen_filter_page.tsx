import { observer } from "mobx-react-lite";
import { DateRangeFields } from "../components/date_range_fields";
import { FilterScreenFrame } from "./filter_screen_frame";
import type { DatedListFilterScreen } from "./screen_filter";

const DatePane = observer(function DatePane({ f }: { f: DatedListFilterScreen }) {
  return (
    <DateRangeFields
      from={f.fromDateController}
      to={f.toDateController}
      picked={f.pickedDates}
      format={f.dateFormat}
    />
  );
});

/**
 * The filter screen of a `DatedListFilterScreen`: its groups, "Apply Now" and "Clear Filter", and
 * the group `dateGroup` drawn as the two date fields.
 */
export const DatedFilterPage = observer(function DatedFilterPage({
  f,
  title,
  dateGroup,
}: {
  f: DatedListFilterScreen;
  title: string;
  dateGroup: string;
}) {
  return (
    <FilterScreenFrame
      title={title}
      filter={f.filter}
      onApply={() => f.applyNow()}
      onClear={() => f.clearFilter()}
      pane={(g) => (g.name === dateGroup ? <DatePane f={f} /> : undefined)}
    />
  );
});
