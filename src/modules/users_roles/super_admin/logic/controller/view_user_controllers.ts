import { ApiServices } from "../../../../../data/api/api_services";
import { recordUrl } from "../../../../../data/api/record_url";
import type { DetailRow } from "../../../../../kit/detail_frame";
import { recordIdOf } from "../../../../../kit/form_controller";
import { requestRecord } from "../../../../../kit/lookup_request";
import { RecordViewController } from "../../../../../kit/record_view_controller";
import { type Controller, Nav } from "../../../../../platform/navigation";
import { launchInWebViewWithoutDomStorage } from "../../../../../platform/url_launcher/url_launcher";
import { Logger } from "../../../../../utils/logger";
import { ADD_NEW_USER } from "../../../route_names";
import { PermissionMatrix } from "../../../shared/permission_matrix";
import { loadCatalogue } from "../../../shared/requests";
import { OWN_COMPANY, statusWord } from "../../../shared/status";
import {
  GetSingleUserResponseModel,
  isClientRecord,
  type SingleUserData,
  type UserDocumentData,
} from "../../../shared/user_record";
import { userTypeName } from "../../../shared/user_types";

/** What the internal view shows of a record; every text empty when missing. */
export interface InternalUserTexts {
  userType: string;
  /** The name of the role the user holds. */
  roleName: string;
  status: string;
  name: string;
  address: string;
  mobile: string;
  emergencyNumber: string;
  aadharNo: string;
  licenseNumber: string;
  validFrom: string;
  validTo: string;
}

export const EMPTY_INTERNAL_TEXTS: InternalUserTexts = {
  userType: "",
  roleName: "",
  status: "",
  name: "",
  address: "",
  mobile: "",
  emergencyNumber: "",
  aadharNo: "",
  licenseNumber: "",
  validFrom: "",
  validTo: "",
};

/** The internal view's texts of a record; nothing for a client's record (type 5). */
export function internalUserTexts(record: SingleUserData): InternalUserTexts | undefined {
  if (isClientRecord(record)) return undefined;
  // userTypeName knows 5 too; a client never reaches here.
  return {
    userType: userTypeName(record.userType),
    roleName: record.roleName ?? "",
    status: statusWord(record.status),
    name: record.name ?? "",
    address: record.address ?? "",
    mobile: record.mobile ?? "",
    emergencyNumber: record.emergencyNumber ?? "",
    aadharNo: record.aadharNo ?? "",
    licenseNumber: record.licenseNumber ?? "",
    validFrom: record.validFrom ?? "",
    validTo: record.validTo ?? "",
  };
}

export const isOperatorText = (userType: string) => userType === "Operator";

/** The internal view's rows before the documents and the matrix: operator rows only for an operator. */
export function internalUserRows(t: InternalUserTexts): DetailRow[] {
  const operator = isOperatorText(t.userType);
  const rows: (DetailRow | false)[] = [
    { label: "User Type", value: t.userType, icon: "assets/icons/user_type_icon.svg" },
    { label: "Assign Role", value: t.roleName, icon: "assets/icons/role_operation_color_icon.svg" },
    { label: "Name", value: t.name, icon: "assets/icons/user_icon.svg" },
    { label: "Company Name", value: OWN_COMPANY, icon: "assets/icons/company_color_icon.svg" },
    operator && { label: "Address", value: t.address, icon: "assets/icons/location_color.svg" },
    { label: "Mobile Number", value: t.mobile, icon: "assets/icons/mobile_color_icon.svg" },
    operator && {
      label: "Emergency Number",
      value: t.emergencyNumber,
      icon: "assets/icons/mobile_color_icon.svg",
    },
    operator && { label: "Aadhar Card Number", value: t.aadharNo, icon: "assets/icons/card_icon.svg" },
    operator && { label: "License Number", value: t.licenseNumber, icon: "assets/icons/card_icon.svg" },
    operator && { label: "Valid From", value: t.validFrom, icon: "assets/icons/calendar_color.svg" },
    operator && { label: "Valid To", value: t.validTo, icon: "assets/icons/calendar_color.svg" },
    { status: t.status },
  ];
  return rows.filter((r): r is DetailRow => r !== false);
}

/** What the client view shows of a record; nothing for an internal user's record. */
export interface ClientUserTexts {
  name: string;
  companyName: string;
  mobile: string;
  status: string;
}

export function clientUserTexts(record: SingleUserData): ClientUserTexts | undefined {
  if (!isClientRecord(record)) return undefined;
  return {
    name: record.name ?? "",
    companyName: record.companyName ?? "",
    mobile: record.mobile ?? "",
    status: statusWord(record.status),
  };
}

export function clientUserRows(t: ClientUserTexts): DetailRow[] {
  return [
    { label: "User Type", value: "Client", icon: "assets/icons/user_type_icon.svg" },
    { label: "Assign Role", value: "Client", icon: "assets/icons/role_operation_color_icon.svg" },
    { label: "Name", value: t.name, icon: "assets/icons/user_icon.svg" },
    { label: "Company Name", value: t.companyName, icon: "assets/icons/company_color_icon.svg" },
    { label: "Mobile Number", value: t.mobile, icon: "assets/icons/mobile_color_icon.svg" },
    { status: t.status },
  ];
}

/** Opens a document's stored file; a document without one opens nothing. */
export function openUserDocument(doc: UserDocumentData): void {
  const url = doc.userDocument?.url;
  if (!url) return;
  try {
    launchInWebViewWithoutDomStorage(url);
  } catch (e) {
    Logger.print(String(e instanceof Error ? e.message : e));
  }
}

function fetchUser(id: string, owner: Controller): Promise<SingleUserData | undefined> {
  return requestRecord(
    recordUrl(ApiServices.get_single_user, id),
    GetSingleUserResponseModel.fromJson,
    owner,
  );
}

/** Route arguments of both views: [the user's id, the operations]. */
abstract class UserViewController<View> extends RecordViewController<View> {
  openAdd(): void {
    void Nav.push(ADD_NEW_USER);
  }
}

/** What the internal view shows of a record. */
interface InternalUserView {
  texts: InternalUserTexts;
  documents: UserDocumentData[];
}

/** An internal user (types 1 to 4), read only, with his grants on the matrix. */
export class ViewInternalUserController extends UserViewController<InternalUserView> {
  readonly matrix = new PermissionMatrix();

  get texts(): InternalUserTexts {
    return this.record?.texts ?? EMPTY_INTERNAL_TEXTS;
  }

  get documents(): readonly UserDocumentData[] {
    return this.record?.documents ?? [];
  }

  /** The catalogue first, so the grants land on a complete matrix; then the record. */
  protected async fetchRecord(id: string): Promise<InternalUserView | undefined> {
    if (!(await loadCatalogue(this.matrix, this))) return undefined;
    const record = await fetchUser(id, this);
    if (!record || this.isClosed) return undefined;
    const texts = internalUserTexts(record);
    if (!texts) return undefined;
    this.matrix.applyGrants(record.modules, record.operations);
    return { texts, documents: record.userDocument ?? [] };
  }

  /** [name, mobile, id] for the password screen. */
  get passwordArgs(): [string, string, string] {
    return [this.texts.name, this.texts.mobile, recordIdOf(this.args[0]) ?? ""];
  }
}

const EMPTY_CLIENT_TEXTS: ClientUserTexts = { name: "", companyName: "", mobile: "", status: "" };

/** A client user (type 5), read only. */
export class ViewUserController extends UserViewController<ClientUserTexts> {
  get texts(): ClientUserTexts {
    return this.record ?? EMPTY_CLIENT_TEXTS;
  }

  override onReady(): void {
    super.onReady();
    Logger.print(`Role value...${this.operations}`);
  }

  protected async fetchRecord(id: string): Promise<ClientUserTexts | undefined> {
    const record = await fetchUser(id, this);
    return record && clientUserTexts(record);
  }
}
