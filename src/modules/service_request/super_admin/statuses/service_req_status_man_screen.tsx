/*
 * Draws the status list by handing the shared list page its captions, cell renderers and
 * controller. The controller comes from useController, and statusCell decides the word and colour
 * of a row's status.
 */
import { observer } from "mobx-react-lite";
import { TextFirstLabelTable } from "../../../../components/default_detail";
import { NameStatusListPage } from "../../../../kit/name_status_list";
import { useController } from "../../../../platform/navigation";
import { ServiceReqStatusManController, statusCell } from "./service_req_status_man_controller";

export { ServiceReqStatusManController };

/**
 * Kept at module level with STYLES, so the page receives the same function and array on every
 * render.
 */
const firstCell = (name: string) => <TextFirstLabelTable text={name} />;
const STYLES = [{}, { whiteSpace: "nowrap" }] as const;

/** The statuses service requests can take. */
export const ServiceReqStatusManScreen = observer(function ServiceReqStatusManScreen() {
  return (
    <NameStatusListPage
      c={useController(ServiceReqStatusManController)}
      title={"Service Request Status\nManagement"}
      addLabel="Add New Service Request Status"
      tableLabel="Service request statuses"
      nameHeader="Service Request Status Name"
      rowWhat="status"
      statusCell={statusCell}
      nameCell={firstCell}
      columnStyles={STYLES}
    />
  );
});
