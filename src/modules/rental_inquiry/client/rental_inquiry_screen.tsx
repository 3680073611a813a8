/*
 * Shows one inquiry in the client's row layout, with a button that opens the form for a new one.
 * It redraws when the controller's record arrives; before that, the rows stand empty.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailFrame } from "../../../kit/detail_frame";
import { useController } from "../../../platform/navigation";
import { inquiryRows } from "../shared/inquiry_rows";
import { ViewRentalInquiryController } from "./view_rental_inquiry_controller";

/**
 * The route loads screen and controller together from here.
 */
export { ViewRentalInquiryController };

/** One of the client's inquiries. */
export const RentalInquiryScreen = observer(function RentalInquiryScreen() {
  const c = useController(ViewRentalInquiryController);
  return (
    <DetailFrame
      title="Rental Inquiry"
      rows={inquiryRows(c.record, "client")}
      isChange={c.added}
      footer={<ButtonGlobal title="Add New Rental Inquiry" onPressed={() => void c.openForm()} />}
    />
  );
});
