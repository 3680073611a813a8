import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { useController } from "../../../platform/navigation";
import { ViewRentalInquiryController } from "./logic/controller/view_rental_inquiry_controller";
import type { RentalInquiryDetailsData } from "./models";

export { ViewRentalInquiryController };

const t = (v: string | number | undefined) => (v === undefined ? "" : String(v));

function rows(r: RentalInquiryDetailsData | undefined): DetailRow[] {
  return [
    { label: "Company Name", value: t(r?.companyName), icon: "assets/icons/company_color_icon.svg" },
    { label: "GSTIN", value: t(r?.gstin), icon: "assets/icons/numberIcon.svg" },
    { label: "Person Name", value: t(r?.personName), icon: "assets/icons/user_icon.svg" },
    { label: "Contact Number", value: t(r?.contactNumber), icon: "assets/icons/mobile_color_icon.svg" },
    { label: "Email ID", value: t(r?.emailId), icon: "assets/icons/emailRentalIcon.svg" },
    { label: "Equipment Name", value: t(r?.equipmentName), icon: "assets/icons/equipment.svg" },
    { label: "Brand", value: t(r?.brandName), icon: "assets/icons/brandColorIcon.svg" },
    {
      label: "Required Jib Length (in Meters)",
      value: t(r?.requiredJibLength),
      icon: "assets/icons/jib_length_color.svg",
    },
    {
      label: "Required Max Height (in Meters)",
      value: t(r?.requiredMaxHeight),
      icon: "assets/icons/maxHeightColorIcon.svg",
    },
    { label: "Capacity (In Tone)", value: t(r?.ton), icon: "assets/icons/capacity_in_ton.svg" },
    { label: "From Date", value: t(r?.fromDate), icon: "assets/icons/calendar_color.svg" },
    { label: "To Date", value: t(r?.toDate), icon: "assets/icons/calendar_color.svg" },
    { label: "Site Name", value: t(r?.siteName), icon: "assets/icons/location_color.svg" },
    { label: "Site Address", value: t(r?.siteAddress), icon: "assets/icons/location_color.svg" },
    { label: "Remarks / Comments", value: t(r?.remarks), icon: "assets/icons/commentsIcon.svg" },
    { status: t(r?.statusText) },
  ];
}

/** One of the client's inquiries. */
export const RentalInquiryScreen = observer(function RentalInquiryScreen() {
  const c = useController(ViewRentalInquiryController);
  return (
    <DetailFrame
      title="Rental Inquiry"
      rows={rows(c.record)}
      isChange={c.added}
      footer={<ButtonGlobal title="Add New Rental Inquiry" onPressed={() => void c.openForm()} />}
    />
  );
});
