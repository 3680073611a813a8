import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import type { DetailRow } from "../../../kit/detail_frame";
import { labelRows } from "../../../kit/detail_rows";
import { recordIdOf } from "../../../kit/form_controller";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { openStoredFile } from "../../../kit/request_view";
import { type Controller, Nav } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { ADD_NEW_USER } from "../route_names";
import { PermissionMatrix } from "../shared/permission_matrix";
import { loadCatalogue } from "../shared/requests";
import { OWN_COMPANY, statusWord } from "../shared/status";
import {
  GetSingleUserResponseModel,
  isClientRecord,
  type SingleUserData,
  type UserDocumentData,
} from "../shared/user_record";
import { userTypeName } from "../shared/user_types";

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

const row = labelRows<string>();

/** The internal view's rows before the documents and the matrix: operator rows only for an operator. */
export function internalUserRows(t: InternalUserTexts): DetailRow[] {
  const operator = isOperatorText(t.userType);
  const rows: (DetailRow | false)[] = [
    row("User Type", t.userType, "assets/icons/user_type_icon.svg"),
    row("Assign Role", t.roleName, "assets/icons/role_operation_color_icon.svg"),
    row("Name", t.name, "assets/icons/user_icon.svg"),
    row("Company Name", OWN_COMPANY, "assets/icons/company_color_icon.svg"),
    operator && row("Address", t.address, "assets/icons/location_color.svg"),
    row("Mobile Number", t.mobile, "assets/icons/mobile_color_icon.svg"),
    operator && row("Emergency Number", t.emergencyNumber, "assets/icons/mobile_color_icon.svg"),
    operator && row("Aadhar Card Number", t.aadharNo, "assets/icons/card_icon.svg"),
    operator && row("License Number", t.licenseNumber, "assets/icons/card_icon.svg"),
    operator && row("Valid From", t.validFrom, "assets/icons/calendar_color.svg"),
    operator && row("Valid To", t.validTo, "assets/icons/calendar_color.svg"),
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
    row("User Type", "Client", "assets/icons/user_type_icon.svg"),
    row("Assign Role", "Client", "assets/icons/role_operation_color_icon.svg"),
    row("Name", t.name, "assets/icons/user_icon.svg"),
    row("Company Name", t.companyName, "assets/icons/company_color_icon.svg"),
    row("Mobile Number", t.mobile, "assets/icons/mobile_color_icon.svg"),
    { status: t.status },
  ];
}

/** Opens a document's stored file; a document without one opens nothing. */
export function openUserDocument(doc: UserDocumentData): void {
  openStoredFile(doc.userDocument?.url);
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
