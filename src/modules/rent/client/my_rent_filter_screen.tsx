import { observer } from "mobx-react-lite";
import { DateRangeFields } from "../../../components/date_range_fields";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { useController } from "../../../platform/navigation";
import {
  DATE_GROUP,
  MyRentFilterController,
  RENT_DATE_FORMAT,
} from "./logic/controller/my_rent_filter_controller";

export { MyRentFilterController };

const DatePane = observer(function DatePane({ f }: { f: MyRentFilterController }) {
  return (
    <DateRangeFields
      from={f.fromDateController}
      to={f.toDateController}
      picked={f.pickedDates}
      format={RENT_DATE_FORMAT}
    />
  );
});

/** "My Rent Filter", over the client's rent list beneath it. */
export const MyRentFilterScreen = observer(function MyRentFilterScreen() {
  const f = useController(MyRentFilterController);
  return (
    <FilterScreenFrame
      title="My Rent Filter"
      filter={f.filter}
      onApply={() => f.applyNow()}
      onClear={() => f.clearFilter()}
      pane={(g) => (g.name === DATE_GROUP ? <DatePane f={f} /> : undefined)}
    />
  );
});
