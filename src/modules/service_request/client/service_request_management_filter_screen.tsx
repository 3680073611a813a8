import { observer } from "mobx-react-lite";
import { DateRangeFields } from "../../../components/date_range_fields";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { useController } from "../../../platform/navigation";
import {
  DATE_GROUP,
  ServiceReqFilterController,
  SR_DATE_FORMAT,
} from "./logic/controller/service_req_filter_controller";

export { ServiceReqFilterController };

const DatePane = observer(function DatePane({ f }: { f: ServiceReqFilterController }) {
  return (
    <DateRangeFields
      from={f.fromDateController}
      to={f.toDateController}
      picked={f.pickedDates}
      format={SR_DATE_FORMAT}
    />
  );
});

/** The client's service request filter, over the list beneath it. */
export const ServiceRequestManagementFilterScreen = observer(function ServiceRequestManagementFilterScreen() {
  const f = useController(ServiceReqFilterController);
  return (
    <FilterScreenFrame
      title={"Service Request\nManagement Filter"}
      filter={f.filter}
      onApply={() => f.applyNow()}
      onClear={() => f.clearFilter()}
      pane={(g) => (g.name === DATE_GROUP ? <DatePane f={f} /> : undefined)}
    />
  );
});
