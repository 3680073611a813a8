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

export class ApiServices {
  private static base: string | undefined;
  private static readonly addresses = new Map<EndpointName, string>();

  /** The base address every endpoint is appended to; read once from the build setting. */
  static get baseUrl(): string {
    if (ApiServices.base === undefined) {
      ApiServices.base = resolveApiBase(import.meta.env.VITE_KORVO_API_BASE, window.location.origin);
    }
    return ApiServices.base;
  }

  private static address(name: EndpointName): string {
    let address = ApiServices.addresses.get(name);
    if (address === undefined) {
      address = ApiServices.baseUrl + endpointPaths[name];
      ApiServices.addresses.set(name, address);
    }
    return address;
  }

  /** Every endpoint name with its address, in table order. */
  static allFields(): Record<EndpointName, string> {
    const fields = {} as Record<EndpointName, string>;
    for (const name of endpointNames) fields[name] = ApiServices[name];
    return fields;
  }

  static async getHeaders(): Promise<Record<string, string>> {
    const token = SharedPrefs.instance.getString(TOKEN_KEY) ?? "null";
    return { Accept: "application/json", Authorization: `Bearer ${token}` };
  }

  // Account, dashboard and upload
  static get user_login(): string {
    return ApiServices.address("user_login");
  }
  static get user_register(): string {
    return ApiServices.address("user_register");
  }
  static get otp_verify(): string {
    return ApiServices.address("otp_verify");
  }
  static get resend_otp(): string {
    return ApiServices.address("resend_otp");
  }
  static get forgot_password_otp_send(): string {
    return ApiServices.address("forgot_password_otp_send");
  }
  static get changePassword(): string {
    return ApiServices.address("changePassword");
  }
  static get dashboard(): string {
    return ApiServices.address("dashboard");
  }
  static get logout(): string {
    return ApiServices.address("logout");
  }
  static get uploadMedia(): string {
    return ApiServices.address("uploadMedia");
  }
  // Lookups for drop-downs and filters
  static get companies(): string {
    return ApiServices.address("companies");
  }
  static get site_address(): string {
    return ApiServices.address("site_address");
  }
  static get states(): string {
    return ApiServices.address("states");
  }
  static get citySelect(): string {
    return ApiServices.address("citySelect");
  }
  static get city_name(): string {
    return ApiServices.address("city_name");
  }
  static get equipments(): string {
    return ApiServices.address("equipments");
  }
  static get asset_ids_list(): string {
    return ApiServices.address("asset_ids_list");
  }
  static get common_asset_ids_list(): string {
    return ApiServices.address("common_asset_ids_list");
  }
  static get serviceRequestOperatorAssetIds(): string {
    return ApiServices.address("serviceRequestOperatorAssetIds");
  }
  static get asset_names(): string {
    return ApiServices.address("asset_names");
  }
  static get brand_master_select(): string {
    return ApiServices.address("brand_master_select");
  }
  static get capacity_list(): string {
    return ApiServices.address("capacity_list");
  }
  static get contractIds(): string {
    return ApiServices.address("contractIds");
  }
  static get site_contract_get(): string {
    return ApiServices.address("site_contract_get");
  }
  static get insured_companies(): string {
    return ApiServices.address("insured_companies");
  }
  static get user_select(): string {
    return ApiServices.address("user_select");
  }
  static get role(): string {
    return ApiServices.address("role");
  }
  static get module_get(): string {
    return ApiServices.address("module_get");
  }
  static get expense_type(): string {
    return ApiServices.address("expense_type");
  }
  static get expense_ids(): string {
    return ApiServices.address("expense_ids");
  }
  static get purchase_ids(): string {
    return ApiServices.address("purchase_ids");
  }
  static get rent_ids_list(): string {
    return ApiServices.address("rent_ids_list");
  }
  static get rentalInquiryIds(): string {
    return ApiServices.address("rentalInquiryIds");
  }
  static get service_request_ids(): string {
    return ApiServices.address("service_request_ids");
  }
  static get service_status_select(): string {
    return ApiServices.address("service_status_select");
  }
  // Site addresses
  static get site_address_list(): string {
    return ApiServices.address("site_address_list");
  }
  static get add_site_address(): string {
    return ApiServices.address("add_site_address");
  }
  static get get_single_site_address(): string {
    return ApiServices.address("get_single_site_address");
  }
  static get site_address_delete(): string {
    return ApiServices.address("site_address_delete");
  }
  // Equipment catalogue
  static get equipment_list(): string {
    return ApiServices.address("equipment_list");
  }
  static get add_equipment(): string {
    return ApiServices.address("add_equipment");
  }
  static get get_single_equipment(): string {
    return ApiServices.address("get_single_equipment");
  }
  static get delete_equipment(): string {
    return ApiServices.address("delete_equipment");
  }
  static get brand_uid_list(): string {
    return ApiServices.address("brand_uid_list");
  }
  static get add_asset_id(): string {
    return ApiServices.address("add_asset_id");
  }
  static get get_single_asset_id(): string {
    return ApiServices.address("get_single_asset_id");
  }
  static get delete_brand_uid(): string {
    return ApiServices.address("delete_brand_uid");
  }
  static get asset_id_record_detail(): string {
    return ApiServices.address("asset_id_record_detail");
  }
  static get asset_muster_list(): string {
    return ApiServices.address("asset_muster_list");
  }
  static get add_asset_muster(): string {
    return ApiServices.address("add_asset_muster");
  }
  static get get_asset_muster_detailes(): string {
    return ApiServices.address("get_asset_muster_detailes");
  }
  // Rental inquiries
  static get rental_inquiru_list(): string {
    return ApiServices.address("rental_inquiru_list");
  }
  static get add_rental_inquiry(): string {
    return ApiServices.address("add_rental_inquiry");
  }
  static get rental_inquiru_detail(): string {
    return ApiServices.address("rental_inquiru_detail");
  }
  static get delete_rental_inquiry(): string {
    return ApiServices.address("delete_rental_inquiry");
  }
  // Contracts
  static get active_contract_list(): string {
    return ApiServices.address("active_contract_list");
  }
  static get past_contract_list(): string {
    return ApiServices.address("past_contract_list");
  }
  static get add_contract(): string {
    return ApiServices.address("add_contract");
  }
  static get get_single_contract(): string {
    return ApiServices.address("get_single_contract");
  }
  static get view_contract(): string {
    return ApiServices.address("view_contract");
  }
  static get contract_delete(): string {
    return ApiServices.address("contract_delete");
  }
  // Rent
  static get rentList(): string {
    return ApiServices.address("rentList");
  }
  static get rent_list(): string {
    return ApiServices.address("rent_list");
  }
  static get rent_update(): string {
    return ApiServices.address("rent_update");
  }
  static get rent_information(): string {
    return ApiServices.address("rent_information");
  }
  static get rent_delete(): string {
    return ApiServices.address("rent_delete");
  }
  static get send_overdue_reminder_notification(): string {
    return ApiServices.address("send_overdue_reminder_notification");
  }
  // Service requests
  static get service_req_status_list(): string {
    return ApiServices.address("service_req_status_list");
  }
  static get add_service_req(): string {
    return ApiServices.address("add_service_req");
  }
  static get get_single_service_req_status(): string {
    return ApiServices.address("get_single_service_req_status");
  }
  static get delete_service_req(): string {
    return ApiServices.address("delete_service_req");
  }
  static get service_req_delete(): string {
    return ApiServices.address("service_req_delete");
  }
  static get service_status_list(): string {
    return ApiServices.address("service_status_list");
  }
  static get add_service_status(): string {
    return ApiServices.address("add_service_status");
  }
  static get get_single_service_status(): string {
    return ApiServices.address("get_single_service_status");
  }
  static get delete_service_status(): string {
    return ApiServices.address("delete_service_status");
  }
  // Users, roles and permissions
  static get user_list(): string {
    return ApiServices.address("user_list");
  }
  static get client_list(): string {
    return ApiServices.address("client_list");
  }
  static get add_user(): string {
    return ApiServices.address("add_user");
  }
  static get get_single_user(): string {
    return ApiServices.address("get_single_user");
  }
  static get delete_user(): string {
    return ApiServices.address("delete_user");
  }
  static get change_password_user(): string {
    return ApiServices.address("change_password_user");
  }
  static get role_list(): string {
    return ApiServices.address("role_list");
  }
  static get add_role(): string {
    return ApiServices.address("add_role");
  }
  static get get_single_role(): string {
    return ApiServices.address("get_single_role");
  }
  static get operationRole(): string {
    return ApiServices.address("operationRole");
  }
  static get delete_role(): string {
    return ApiServices.address("delete_role");
  }
  // Assignments
  static get assignment_ongoing_list(): string {
    return ApiServices.address("assignment_ongoing_list");
  }
  static get assignment_completed_list(): string {
    return ApiServices.address("assignment_completed_list");
  }
  static get add_assignment(): string {
    return ApiServices.address("add_assignment");
  }
  static get get_single_assignment(): string {
    return ApiServices.address("get_single_assignment");
  }
  static get delete_assignment(): string {
    return ApiServices.address("delete_assignment");
  }
  // Self-attendance and approved locations
  static get operator_approved_location_list(): string {
    return ApiServices.address("operator_approved_location_list");
  }
  static get manager_att_list(): string {
    return ApiServices.address("manager_att_list");
  }
  static get operator_attendance(): string {
    return ApiServices.address("operator_attendance");
  }
  static get attendance_my_list(): string {
    return ApiServices.address("attendance_my_list");
  }
  // Attendance management
  static get operator_attendance_list(): string {
    return ApiServices.address("operator_attendance_list");
  }
  static get manager_attendance_list(): string {
    return ApiServices.address("manager_attendance_list");
  }
  static get attendance_detail(): string {
    return ApiServices.address("attendance_detail");
  }
  static get attendance_delete(): string {
    return ApiServices.address("attendance_delete");
  }
  static get sub_attendance_show(): string {
    return ApiServices.address("sub_attendance_show");
  }
  static get main_attendance_show(): string {
    return ApiServices.address("main_attendance_show");
  }
  static get sub_attendance_update(): string {
    return ApiServices.address("sub_attendance_update");
  }
  static get main_attendance_update(): string {
    return ApiServices.address("main_attendance_update");
  }
  // Location requests
  static get add_location_request(): string {
    return ApiServices.address("add_location_request");
  }
  static get my_location_request_list(): string {
    return ApiServices.address("my_location_request_list");
  }
  static get operator_location_request_list(): string {
    return ApiServices.address("operator_location_request_list");
  }
  static get manager_location_request_list(): string {
    return ApiServices.address("manager_location_request_list");
  }
  static get get_single_location_request(): string {
    return ApiServices.address("get_single_location_request");
  }
  static get delete_location_request(): string {
    return ApiServices.address("delete_location_request");
  }
  // Expenses
  static get expense_list(): string {
    return ApiServices.address("expense_list");
  }
  static get add_expense(): string {
    return ApiServices.address("add_expense");
  }
  static get get_expense_detail(): string {
    return ApiServices.address("get_expense_detail");
  }
  static get delete_expense(): string {
    return ApiServices.address("delete_expense");
  }
  static get expense_type_list(): string {
    return ApiServices.address("expense_type_list");
  }
  static get add_expense_type(): string {
    return ApiServices.address("add_expense_type");
  }
  static get get_single_expense_detail(): string {
    return ApiServices.address("get_single_expense_detail");
  }
  static get delete_expense_type(): string {
    return ApiServices.address("delete_expense_type");
  }
  // Purchases
  static get purchase_list(): string {
    return ApiServices.address("purchase_list");
  }
  static get add_purchase(): string {
    return ApiServices.address("add_purchase");
  }
  static get get_single_purchase_detail(): string {
    return ApiServices.address("get_single_purchase_detail");
  }
  static get delete_purchase(): string {
    return ApiServices.address("delete_purchase");
  }
  // Insurance
  static get equipment_insurance_list(): string {
    return ApiServices.address("equipment_insurance_list");
  }
  static get manager_insurance_list(): string {
    return ApiServices.address("manager_insurance_list");
  }
  static get operator_insurance_list(): string {
    return ApiServices.address("operator_insurance_list");
  }
  static get add_equipment_insurance(): string {
    return ApiServices.address("add_equipment_insurance");
  }
  static get add_operator_insurance(): string {
    return ApiServices.address("add_operator_insurance");
  }
  static get get_insurance_detail(): string {
    return ApiServices.address("get_insurance_detail");
  }
  static get delete_insurance(): string {
    return ApiServices.address("delete_insurance");
  }
  // Notifications
  static get notification_list(): string {
    return ApiServices.address("notification_list");
  }
  static get allRead(): string {
    return ApiServices.address("allRead");
  }
  static get notification(): string {
    return ApiServices.address("notification");
  }
}
