/*
 * Draws one inquiry as a list of rows with an optional add button under it, and pairs that view
 * with its controller. The view is an observer, so it redraws when observable state it read
 * changes.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailFrame } from "../../../kit/detail_frame";
import { screenOf } from "../../../kit/screens";
import { inquiryRows } from "../shared/inquiry_rows";
import { AdminViewRentalInqFormController } from "./admin_view_rental_inq_form_controller";

/**
 * Re-exported so that the route table can take screen and controller from one lazily loaded
 * module.
 */
export { AdminViewRentalInqFormController };

const View = observer(function View({ c }: { c: AdminViewRentalInqFormController }) {
  return (
    <DetailFrame
      title="View Rental Inquiry Form"
      rows={inquiryRows(c.record, "office")}
      isChange={c.added}
      footer={
        c.canAdd ? (
          <ButtonGlobal title="Add New Rental Inquiry Form" onPressed={() => void c.openAdd()} />
        ) : undefined
      }
    />
  );
});

export const AdminViewRentalInqFormScreen = screenOf(AdminViewRentalInqFormController, View);
