/*
 * Shows the operator's requests by handing one controller to both the page frame and the cards, so
 * the two work on the same list. The observer wrapper redraws the screen when observable state it
 * read changes.
 */
import { observer } from "mobx-react-lite";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { RequestCards } from "../shared/request_card";
import { OperatorLocationRequestController } from "./operator_location_request_controller";

/**
 * Lets the route table take screen and controller from a single import.
 */
export { OperatorLocationRequestController };

/** The operator's own requests as cards, with their filter chips and no pager. */
export const LocationOperatorRequestScreen = observer(function LocationOperatorRequestScreen() {
  const c = useController(OperatorLocationRequestController);
  return (
    <PagedListPage title={"View Location\nRequest Status"} list={c} pager={false}>
      <RequestCards list={c} label="Location requests" />
    </PagedListPage>
  );
});
