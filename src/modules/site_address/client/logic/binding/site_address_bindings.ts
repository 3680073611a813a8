/*
 * Hands Controllers a newly built MySiteAddressController each time dependencies() runs; nothing
 * is built before that call.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { MySiteAddressController } from "../controller/my_site_address_controller";

/** "/siteAddressScreen". */
export class SiteAddressBinding implements Binding {
  dependencies(): void {
    Controllers.put(new MySiteAddressController());
  }
}
