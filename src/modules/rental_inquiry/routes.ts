import { clientRentalInquiryRoutes } from "./client/routes";
import { adminRentalInquiryRoutes } from "./super_admin/routes";

export * from "./route_names";

/** The super admin's inquiries (list, filter, view, add, edit) and the client's (list, filter, form, detail). */
export const rentalInquiryRoutes = [...adminRentalInquiryRoutes, ...clientRentalInquiryRoutes];
