import { SharedPrefs, TOKEN_KEY } from "../../utils/shared_prefs";

/**
 * Server endpoints, each a path relative to the API base address. Paths ending in "/" take a record id
 * appended by the caller. Several names share a path on purpose: features use them under their own names.
 */
const endpointPaths = {
  // Account, dashboard and upload
  user_login: "login",
  user_register: "register",
  otp_verify: "verify_phone_number",
  resend_otp: "resend_otp",
  forgot_password_otp_send: "forgot_password_otp_send",
  changePassword: "change_password",
  dashboard: "dashbord",
  logout: "logout",
  uploadMedia: "images",
  // Lookups for drop-downs and filters
  companies: "companies",
  site_address: "select_site_address",
  states: "states",
  citySelect: "cities_select",
  city_name: "city_names",
  equipments: "equipments",
  asset_ids_list: "asset_ids",
  common_asset_ids_list: "common_asset_ids",
  serviceRequestOperatorAssetIds: "service_req_asset_ids_oprator",
  asset_names: "asset_names",
  brand_master_select: "brand_master_select",
  capacity_list: "capacity_select",
  contractIds: "contract_ids",
  site_contract_get: "site_contract_get",
  insured_companies: "insured_companies_select",
  user_select: "user_select",
  role: "roles",
  module_get: "modules_get",
  expense_type: "expense_types",
  expense_ids: "expense_ids",
  purchase_ids: "purchase_ids",
  rent_ids_list: "rent_ids",
  rentalInquiryIds: "rental_inquiry_ids",
  service_request_ids: "service_request_ids",
  service_status_select: "service_status_select",
  // Site addresses
  site_address_list: "site_address_list",
  add_site_address: "site_address",
  get_single_site_address: "site_address/",
  site_address_delete: "site_address/",
  // Equipment catalogue
  equipment_list: "equipment_list",
  add_equipment: "equipment",
  get_single_equipment: "equipment/",
  delete_equipment: "equipment/",
  brand_uid_list: "asset_id_list",
  add_asset_id: "asset_id",
  get_single_asset_id: "asset_id/",
  delete_brand_uid: "asset_id/",
  asset_id_record_detail: "asset_id_record",
  asset_muster_list: "asset_muster_list",
  add_asset_muster: "asset_muster",
  get_asset_muster_detailes: "asset_muster/",
  // Rental inquiries
  rental_inquiru_list: "rental_inquiry_list",
  add_rental_inquiry: "rental_inquiry",
  rental_inquiru_detail: "rental_inquiry/",
  delete_rental_inquiry: "rental_inquiry/",
  // Contracts
  active_contract_list: "contract_active_list",
  past_contract_list: "contract_past_list",
  add_contract: "contract",
  get_single_contract: "contract/",
  view_contract: "contract/",
  contract_delete: "contract/",
  // Rent
  rentList: "rent_list",
  rent_list: "rent_list",
  rent_update: "rent",
  rent_information: "rent/",
  rent_delete: "rent/",
  send_overdue_reminder_notification: "send_overdue_notification",
  // Service requests
  service_req_status_list: "service_req_status_list",
  add_service_req: "service_req_status",
  get_single_service_req_status: "service_req_status/",
  delete_service_req: "service_req_status/",
  service_req_delete: "service_req_status/",
  service_status_list: "service_status_list",
  add_service_status: "service_status",
  get_single_service_status: "service_status/",
  delete_service_status: "service_status/",
  // Users, roles and permissions
  user_list: "users_list",
  client_list: "client_list",
  add_user: "users",
  get_single_user: "users/",
  delete_user: "users/",
  change_password_user: "change_password_user",
  role_list: "role_list",
  add_role: "role",
  get_single_role: "role/",
  operationRole: "role/",
  delete_role: "role/",
  // Assignments
  assignment_ongoing_list: "assignment_ongoing_list",
  assignment_completed_list: "assignment_completed_list",
  add_assignment: "assignment",
  get_single_assignment: "assignment/",
  delete_assignment: "assignment/",
  // Self-attendance and approved locations
  operator_approved_location_list: "operator_attendance_list",
  manager_att_list: "manager_att_list",
  operator_attendance: "attendance",
  attendance_my_list: "attendance_my_list",
  // Attendance management
  operator_attendance_list: "attendance_operator_list",
  manager_attendance_list: "attendance_manager_list",
  attendance_detail: "attendance/",
  attendance_delete: "attendance/",
  sub_attendance_show: "sub_attendance_show/",
  main_attendance_show: "main_attendance_show/",
  sub_attendance_update: "sub_attendance_update",
  main_attendance_update: "attendance_punch_out",
  // Location requests
  add_location_request: "location_request",
  my_location_request_list: "location_request_my_list",
  operator_location_request_list: "location_request_operator_list",
  manager_location_request_list: "location_request_manager_list",
  get_single_location_request: "location_request/",
  delete_location_request: "location_request/",
  // Expenses
  expense_list: "expense_list",
  add_expense: "expense",
  get_expense_detail: "expense/",
  delete_expense: "expense/",
  expense_type_list: "expense_type_list",
  add_expense_type: "expense_type",
  get_single_expense_detail: "expense_type/",
  delete_expense_type: "expense_type/",
  // Purchases
  purchase_list: "purchase_list",
  add_purchase: "purchase",
  get_single_purchase_detail: "purchase/",
  delete_purchase: "purchase/",
  // Insurance
  equipment_insurance_list: "insurance_equipment_list",
  manager_insurance_list: "insurance_manager_list",
  operator_insurance_list: "insurance_operator_list",
  add_equipment_insurance: "equipment_insurance_insert_update",
  add_operator_insurance: "insurance",
  get_insurance_detail: "insurance/",
  delete_insurance: "insurance/",
  // Notifications
  notification_list: "notification_list",
  allRead: "all_read",
  notification: "notification/",
} as const;

export type EndpointName = keyof typeof endpointPaths;

const endpointNames = Object.keys(endpointPaths) as EndpointName[];

/** Path of the API under the app's own origin, used when no base address is configured. */
export const defaultApiPath = "/korvo_api/api/";

/**
 * Resolves the API base address from the build setting: an absolute address taken as is (relative ones
 * resolve against `origin`), or `origin` + "/korvo_api/api/" when unset. Always ends with "/".
 */
export function resolveApiBase(setting: unknown, origin: string): string {
  const raw = typeof setting === "string" ? setting.trim() : "";
  const href = new URL(raw === "" ? defaultApiPath : raw, origin).href;
  return href.endsWith("/") ? href : `${href}/`;
}

/** One read-only field per endpoint, giving its full address. */
type EndpointFields = { readonly [K in EndpointName]: string };

class Endpoints {
  private static base: string | undefined;
  private static readonly addresses = new Map<EndpointName, string>();

  /** The base address every endpoint is appended to; read once from the build setting. */
  static get baseUrl(): string {
    if (Endpoints.base === undefined) {
      Endpoints.base = resolveApiBase(import.meta.env.VITE_KORVO_API_BASE, window.location.origin);
    }
    return Endpoints.base;
  }

  static {
    for (const name of endpointNames) {
      Object.defineProperty(Endpoints, name, { get: () => Endpoints.address(name) });
    }
  }

  /** The address of one endpoint, built once. */
  private static address(name: EndpointName): string {
    let address = Endpoints.addresses.get(name);
    if (address === undefined) {
      address = Endpoints.baseUrl + endpointPaths[name];
      Endpoints.addresses.set(name, address);
    }
    return address;
  }

  /** Every endpoint name with its address, in table order. */
  static allFields(): Record<EndpointName, string> {
    const fields = {} as Record<EndpointName, string>;
    for (const name of endpointNames) fields[name] = Endpoints.address(name);
    return fields;
  }

  /** The session's headers, read at once (a request can then leave within its caller's task). */
  static headers(): Record<string, string> {
    const token = SharedPrefs.instance.getString(TOKEN_KEY) ?? "null";
    return { Accept: "application/json", Authorization: `Bearer ${token}` };
  }

  static async getHeaders(): Promise<Record<string, string>> {
    return Endpoints.headers();
  }
}

/** The endpoint addresses (`ApiServices.user_login`, one field per name of the table) and the headers. */
export const ApiServices: typeof Endpoints & EndpointFields = Endpoints as typeof Endpoints & EndpointFields;
