// The rental inquiry screens of the super admin and of the client.

export const ADMIN_RENTAL_IN_FORM = "/adminRentalInFormScreen";
export const ADMIN_RENTAL_INQ_FORM_FILTER = "/adminRentalInqFormFilterScreen";
export const ADMIN_VIEW_RENTAL_INQ_FORM = "/adminViewRentalInqFormScreen";
export const ADMIN_ADD_RENTAL_INQ_FORM = "/adminAddRentalInqFormScreen";
export const ADMIN_EDIT_RENTAL_INQ_FORM = "/adminEditRentalInqFormScreen";

/**
 * The client's paths, each given its screen in `client/routes.ts`.
 */
export const RENTAL_INQUIRY_FORM_LIST = "/rentalInquiryFormListScreen";
export const RENTAL_INQUIRY_FORM_LIST_FILTER = "/rentalInquiryFormListFilterScreen";
export const RENTAL_INQUIRY_FORM = "/rentalInquiryFormScreen";
export const RENTAL_INQUIRY = "/rentalInquiryScreen";

/**
 * Merges these paths into the navigation's `KnownRoutes` by type alone, with no effect at run
 * time. The computed keys need constants of a literal type, so annotating one as `string` would
 * break its entry. A new path needs a line here as well as its constant.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [ADMIN_RENTAL_IN_FORM]: true;
    [ADMIN_RENTAL_INQ_FORM_FILTER]: true;
    [ADMIN_VIEW_RENTAL_INQ_FORM]: true;
    [ADMIN_ADD_RENTAL_INQ_FORM]: true;
    [ADMIN_EDIT_RENTAL_INQ_FORM]: true;
    [RENTAL_INQUIRY_FORM_LIST]: true;
    [RENTAL_INQUIRY_FORM_LIST_FILTER]: true;
    [RENTAL_INQUIRY_FORM]: true;
    [RENTAL_INQUIRY]: true;
  }
}
