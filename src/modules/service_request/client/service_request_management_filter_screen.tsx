/*
 * Connects the client's filter controller to the shared dated filter page; the date group constant
 * comes from the controller's own module, so the page and the controller refer to the same group.
 */
import { observer } from "mobx-react-lite";
import { DatedFilterPage } from "../../../kit/screen_filter_page";
import { useController } from "../../../platform/navigation";
import { DATE_GROUP, ServiceReqFilterController } from "./service_req_filter_controller";

export { ServiceReqFilterController };

/** The client's service request filter, over the list beneath it. */
export const ServiceRequestManagementFilterScreen = observer(function ServiceRequestManagementFilterScreen() {
  const f = useController(ServiceReqFilterController);
  return <DatedFilterPage f={f} title={"Service Request\nManagement Filter"} dateGroup={DATE_GROUP} />;
});
