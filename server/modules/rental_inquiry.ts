import type { ServerContext, ServerModule } from "../context.ts";
import type { Api } from "../http.ts";

// Rental inquiries: a client's request to rent a crane, followed by the super admin.

export const RENTAL_INQUIRY_KEY = "rental_inquiry";

function routes(_api: Api, _ctx: ServerContext): void {}

export const rentalInquiryModule: ServerModule = {
  name: "rental_inquiry",
  routes,
};
