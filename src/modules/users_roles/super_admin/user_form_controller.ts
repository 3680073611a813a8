/*
 * Holds the state behind the forms that create and change a user, and turns it into one save
 * request. The add controller owns the choices, text controllers, documents and permission matrix,
 * and its save runs through checks, upload and post, where saveFields picks one of three body
 * shapes from selectOption and the user type. The edit controller inherits all of that and adds
 * the way in: it requests the stored record and fills the same state from it. Role answers can
 * arrive after the user has moved on, so they are compared with the current choice before use.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { type ChoiceCheck, isStoredId, RecordFormController, recordIdOf } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import { LookupChoice } from "../../../kit/lookup";
import { requestRecord } from "../../../kit/lookup_request";
import { COMPANIES } from "../../../kit/lookup_sources";
import { PlaceChoices } from "../../../kit/place_choices";
import type { DocModel } from "../../../models/common_models";
import { regexAadharCard, regexPassword } from "../../../utils/app_string";
import { Logger } from "../../../utils/logger";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { aadharFieldText } from "../shared/card_number_formatter";
import { CreateUserModel } from "../shared/models";
import { documentSheetError, fileNameOf } from "../shared/operator_documents";
import { PermissionMatrix } from "../shared/permission_matrix";
import { fetchRole, loadCatalogue, ROLES } from "../shared/requests";
import { STATUSES, statusWord } from "../shared/status";
import { CLIENT_USER_TYPE, GetSingleUserResponseModel, type SingleUserData } from "../shared/user_record";
import {
  adminSaveFields,
  clientSaveFields,
  loggableFields,
  operatorSaveFields,
  type SaveFields,
} from "../shared/user_save_bodies";
import { USER_TYPES, userTypeName, userTypeNumber } from "../shared/user_types";

const OPERATOR = "Operator";
const MANAGER_TYPE = "2";
/** The internal user types a form offers. */
export const INTERNAL_TYPES = USER_TYPES.filter((t) => t !== "Client");

const required =
  (message: string): Validator =>
  (v) =>
    v === "" ? message : undefined;

/** An empty text, then one shorter than `length`. */
const digits =
  (empty: string, short: string, length: number): Validator =>
  (v) =>
    v === "" ? empty : v.length < length ? short : undefined;

/**
 * A validator returns the refusing message, or undefined to accept. Those built by digits look at
 * length alone and set no upper bound: a pinCode of 12345 gets the short message, 123456 passes.
 * pinCodeEdit asks for exactly six characters. The aadhar text is trimmed for the pattern but not
 * for the empty test.
 */
export const userValidators = {
  name: required("Please Enter Name."),
  mobile: digits("Please Enter Mobile Number.", "The mobile must be 10 digits.", 10),
  /** The add form's internal types word it without the full stop. */
  mobileInternal: digits("Please Enter Mobile Number.", "The mobile must be 10 digits", 10),
  password: ((v) =>
    v === ""
      ? "Please Enter Password."
      : regexPassword.test(v)
        ? undefined
        : "The password format is invalid.") as Validator,
  address: required("Please Enter Address"),
  pinCode: digits("Please Enter Pincode.", "The pincode must be 6 digits.", 6),
  /** The edit form's own wording. */
  pinCodeEdit: ((v) =>
    v === ""
      ? "Please Enter Pin code."
      : v.length !== 6
        ? "The pin code must be 6 digits."
        : undefined) as Validator,
  date: required("Please Select Date."),
  emergency: digits("Please Enter Emergency No.", "The emergency number must be 10 digits.", 10),
  aadhar: ((v) =>
    v === ""
      ? "Please Enter Aadhar Card No."
      : regexAadharCard.test(v.trim())
        ? undefined
        : "Invalid Aadhar Number") as Validator,
};

/** One role offered for a user type. */
export interface RoleOption {
  id: string;
  text: string;
}

/**
 * The add-user form: a client, or an internal user with a user type, a role that presets his own
 * grants, and (for an operator) his details and documents, uploaded before the save.
 */
export class AddNewUserController extends RecordFormController<SingleUserData> {
  /** 1 client, 2 internal. */
  selectOption: 1 | 2 = 1;
  selectedStatus: string | undefined = undefined;
  readonly statusList = STATUSES;
  readonly company = new LookupChoice(COMPANIES, true, this);
  readonly places = new PlaceChoices({ states: false, cities: true }, this);
  /** The add form's "Delete" tick also ticks the row's others; the edit form ticks one alone. */
  readonly matrix = new PermissionMatrix(!this.edits);
  selectedUserType: string | undefined = undefined;
  /**
   * Observed by reference, so it is replaced as a whole; a push into the same array would not
   * notify observers.
   */
  roles: RoleOption[] = [];
  selectedRoleId: string | undefined = undefined;
  /** The signed-in user's type ("2" a manager, who adds operators only). */
  loginUserType = "";

  /**
   * Client, admin and operator have separate text controllers, so text typed for one kind stays
   * there when the form switches, and saveFields reads just the set of the kind being saved.
   */
  readonly clientName = new TextEditingController();
  readonly clientMobile = new TextEditingController();
  readonly clientPassword = new TextEditingController();
  readonly adminName = new TextEditingController();
  readonly adminMobile = new TextEditingController();
  readonly adminPassword = new TextEditingController();
  readonly operatorName = new TextEditingController();
  readonly address = new TextEditingController();
  readonly pinCode = new TextEditingController();
  readonly operatorMobile = new TextEditingController();
  readonly emergencyNumber = new TextEditingController();
  readonly aadharNumber = new TextEditingController();
  readonly operatorPassword = new TextEditingController();
  readonly licenseNumber = new TextEditingController();
  readonly validFrom = new TextEditingController();
  readonly validTo = new TextEditingController();

  /** An operator's documents, each under the name given to it. */
  readonly documents = new FormDocuments(undefined, { named: true });
  protected readonly recordName = "User";

  /**
   * The field initialisers run once super has returned, which is why the matrix can read
   * this.edits; makeObservable follows them because it annotates fields that must already exist.
   */
  constructor(edits = false) {
    super(edits);
    makeObservable(this, {
      selectOption: observable,
      selectedStatus: observable,
      selectedUserType: observable,
      roles: observableRef,
      selectedRoleId: observable,
      updateSelectOption: action,
      chooseStatus: action,
      chooseUserType: action,
      chooseRole: action,
      storeDocument: action,
    });
  }

  override get title(): string {
    return this.edits ? "Edit User" : "Add New User";
  }

  get isOperator(): boolean {
    return this.selectedUserType === OPERATOR;
  }

  /**
   * False until loadLookups has read the stored login type, because loginUserType starts empty.
   */
  get isManager(): boolean {
    return this.loginUserType === MANAGER_TYPE;
  }

  get userTypes(): readonly string[] {
    return this.isManager ? [OPERATOR] : INTERNAL_TYPES;
  }

  /**
   * The login type is read first, as userTypes and updateSelectOption depend on it. The two lists
   * then load side by side, unawaited.
   */
  protected override loadLookups(): void {
    this.loginUserType = SharedPrefs.instance.getString("LoginUserType") ?? "";
    void this.company.load();
    void this.places.loadStates();
  }

  /**
   * A new user has no record to request, so this and fill are inert here; the edit controller
   * overrides both.
   */
  protected fetchRecord(_id: string): Promise<SingleUserData | undefined> {
    return Promise.resolve(undefined);
  }

  protected fill(_record: SingleUserData): void {}

  /**
   * Clears the status even when the option is unchanged. Internal also loads the permission
   * catalogue, and for a manager selects Operator straight away, the one type userTypes offers
   * him, which in turn loads its roles.
   */
  updateSelectOption(option: 1 | 2): void {
    this.selectedStatus = undefined;
    this.selectOption = option;
    if (option !== 2) return;
    void loadCatalogue(this.matrix, this);
    if (this.isManager) this.chooseUserType(OPERATOR);
  }

  chooseStatus(status: string): void {
    this.selectedStatus = status;
  }

  /** The roles of the type are asked for; the matrix keeps its ticks until a role is chosen. */
  chooseUserType(name: string): void {
    this.selectedUserType = name;
    // Role and list belong to the former type and go at once; otherwise that role could be saved
    // with the new type while the request is still running.
    this.selectedRoleId = undefined;
    this.roles = [];
    const type = userTypeNumber(name);
    if (type !== undefined) void this.loadRoles(type);
  }

  async loadRoles(type: string): Promise<void> {
    const roles = await ROLES.fetch({ user_type: type }, true, this);
    // If type A is chosen and then B, A's late answer finds B's number here and is dropped. A
    // caller must therefore set selectedUserType before calling, as chooseUserType and fill do.
    if (!roles || this.isClosed || userTypeNumber(this.selectedUserType) !== type) return;
    this.roles = roles.map((r) => ({ id: String(r.id ?? ""), text: r.text }));
  }

  /** A role presets the grants: the matrix is rebuilt unticked, then ticked from the role's. */
  async chooseRole(id: string): Promise<void> {
    this.selectedRoleId = id;
    // A status picked before the role is lost and has to be picked again to satisfy checks.
    this.selectedStatus = undefined;
    this.matrix.rebuild();
    const role = await fetchRole(id, this);
    // With role 3 chosen and then role 4, the answer for 3 finds 4 selected and is ignored, so its
    // grants do not end up under the other role.
    if (role && !this.isClosed && this.selectedRoleId === id)
      this.matrix.applyGrants(role.modules, role.operations);
  }

  /** The document sheet's result, a new document or an edit of the one at `editIndex`; the message that refused it, if any. */
  storeDocument(name: string, file: File | undefined, editIndex?: number): string | undefined {
    // An index past the end counts as a new document: with two entries, editIndex 1 edits the
    // second, while 2 is treated as an addition.
    const editing = editIndex !== undefined && editIndex < this.documents.entries.length;
    const error = documentSheetError(name, editing, file !== undefined);
    if (error !== undefined) {
      showCustomSnackBar(error);
      return error;
    }
    if (editing) this.documents.edit(editIndex, name.trim(), file);
    else if (file) this.documents.addFile(file, name.trim());
    return undefined;
  }

  removeDocument(index: number): void {
    this.documents.removeDocument(index);
  }

  /** A picked file in the device's viewer, a stored one at its address. */
  openDocument(index: number): void {
    this.documents.open(index);
  }

  documentFileName(doc: DocModel): string {
    return fileNameOf(doc.path);
  }

  protected checks(): readonly ChoiceCheck[] {
    if (this.selectOption === 1)
      return [
        [this.company.chosen !== undefined, "Please Enter Company."],
        [this.selectedStatus !== undefined, "Please Select Status"],
      ];
    const typed: ChoiceCheck = [this.selectedUserType !== undefined, "Please Select User Type"];
    const status: ChoiceCheck = [this.selectedStatus !== undefined, "Please Select Status"];
    // Other internal types pass without a role, and saveFields then hands on selectedRoleId as
    // undefined. An operator needs role, state and city as well.
    if (!this.isOperator) return [typed, status];
    return [
      typed,
      [this.selectedRoleId !== undefined, "Please Select Assign Role"],
      [this.places.stateId !== undefined, "Please Select State"],
      [this.places.cityId !== undefined, "Please Select City"],
      status,
    ];
  }

  /** The operator's picked documents, uploaded in list order; each takes the stored file of its place. */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    // An empty object means there is nothing to add to the save, undefined that the upload failed.
    // Success also returns no fields, because the stored files travel in documents.entries, which
    // saveFields reads; the upload must therefore finish before post.
    if (this.selectOption !== 2 || !this.isOperator) return {};
    return (await this.documents.upload("user_document", this)) ? {} : undefined;
  }

  /**
   * Builds the body without sending it. selectOption is tested first, so a user type left over
   * from the internal side has no effect on a client. Ids not chosen become empty text, where
   * String alone would give the word undefined.
   */
  saveFields(id: string): SaveFields | undefined {
    if (this.selectOption === 1)
      return clientSaveFields({
        id,
        name: this.clientName.text,
        companyId: String(this.company.chosen ?? ""),
        mobile: this.clientMobile.text,
        password: this.clientPassword.text,
        status: this.selectedStatus,
      });
    if (!this.isOperator)
      return adminSaveFields({
        id,
        userType: this.selectedUserType ?? "",
        roleId: this.selectedRoleId,
        name: this.adminName.text,
        mobile: this.adminMobile.text,
        password: this.adminPassword.text,
        status: this.selectedStatus,
        grants: this.matrix.fields(),
      });
    // Documents keep their list order. Licence number and validity dates are spread in for the
    // edit form alone, so an add passes no such keys at all, not even empty ones.
    return operatorSaveFields({
      id,
      roleId: this.selectedRoleId ?? "",
      name: this.operatorName.text,
      address: this.address.text,
      stateId: String(this.places.stateId ?? ""),
      cityId: String(this.places.cityId ?? ""),
      pinCode: this.pinCode.text,
      mobile: this.operatorMobile.text,
      emergencyNumber: this.emergencyNumber.text,
      aadharNumber: this.aadharNumber.text,
      ...(this.edits
        ? {
            licenseNumber: this.licenseNumber.text,
            validFrom: this.validFrom.text,
            validTo: this.validTo.text,
          }
        : {}),
      password: this.operatorPassword.text,
      status: this.selectedStatus,
      grants: this.matrix.fields(),
      documents: this.documents.entries.map((e) => e.doc),
    });
  }

  protected async post(id: string): Promise<string | undefined> {
    const fields = this.saveFields(id);
    if (!fields) {
      showCustomSnackBar("Please Select User Type");
      return undefined;
    }
    // The body carries the typed password, so what gets printed is the result of loggableFields
    // and not the body itself. Client saves are not logged here.
    if (this.selectOption === 2) Logger.print(`Map Response : ${JSON.stringify(loggableFields(fields))}`);
    return this.postSave(ApiServices.add_user, fields, CreateUserModel.fromJson);
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}

/**
 * The edit-user form: route arguments [role name, user id]. Client or internal follows the record's
 * user type (5 a client), not the role name; an internal record's grants tick the built matrix.
 */
export class EditUserController extends AddNewUserController {
  constructor() {
    super(true);
  }

  /**
   * The user id is the second argument; the first is just logged. Without a stored id no record is
   * requested, and the form keeps its starting state.
   */
  override onReady(): void {
    this.recordId = recordIdOf(this.args[1]);
    Logger.print(`Argument : ${String(this.args[0] ?? "")}`);
    this.loadLookups();
    if (isStoredId(this.recordId)) void this.loadRecord(this.recordId);
  }

  /** A tap on Client or Internal changes nothing here: the record decides. */
  override updateSelectOption(_option: 1 | 2): void {}

  /**
   * The order matters: fill ends by ticking grants, so an internal user's catalogue has to be
   * loaded before it, while a client skips that wait. isClosed is tested after each wait, so a
   * closed form is not written to.
   */
  private async loadRecord(id: string): Promise<void> {
    const record = await this.fetchRecord(id);
    if (!record || this.isClosed) return;
    if (record.userType !== CLIENT_USER_TYPE) {
      this.selectOption = 2;
      await loadCatalogue(this.matrix, this);
      if (this.isClosed) return;
    }
    this.fill(record);
  }

  protected override fetchRecord(id: string): Promise<SingleUserData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_single_user, id),
      GetSingleUserResponseModel.fromJson,
      this,
    );
  }

  /**
   * Copies the record into the form. The password controllers are not touched, so a stored
   * password is never shown. Grouping the writes in runInAction lets observers react once to the
   * whole set.
   */
  protected override fill(r: SingleUserData): void {
    const status = statusWord(r.status);
    if (r.userType === CLIENT_USER_TYPE) {
      runInAction(() => {
        this.selectOption = 1;
        this.selectedStatus = status;
        this.company.chosen = r.companyId;
      });
      this.clientName.text = r.name ?? "";
      this.clientMobile.text = r.mobile ?? "";
      return;
    }
    const type = userTypeName(r.userType);
    runInAction(() => {
      this.selectOption = 2;
      this.selectedUserType = type === "" ? undefined : type;
      this.selectedRoleId = r.roleId !== undefined ? String(r.roleId) : undefined;
      this.selectedStatus = status;
      // Emptied first, so a second fill would not list the documents twice. A document lacking its
      // id or address still gets an entry, with empty text in their place.
      this.documents.entries = [];
      for (const d of r.userDocument ?? [])
        this.documents.addStored(
          d.userDocument?.id !== undefined ? String(d.userDocument.id) : "",
          d.userDocument?.url ?? "",
          d.documentName ?? "",
        );
      // Until loadRoles answers, the list holds the record's own role, so the selected id already
      // has a text.
      if (r.roleId !== undefined) this.roles = [{ id: String(r.roleId), text: r.roleName ?? "" }];
    });
    // Has to come after the block above, since loadRoles drops its answer unless selectedUserType
    // matches the type asked for.
    const typeNo = userTypeNumber(type);
    if (typeNo !== undefined) void this.loadRoles(typeNo);
    void this.places.prefill(r.stateId, r.cityId);
    this.operatorName.text = r.name ?? "";
    this.address.text = r.address ?? "";
    this.pinCode.text = r.pincodeValue ?? "";
    this.operatorMobile.text = r.mobile ?? "";
    this.emergencyNumber.text = r.emergencyNumber ?? "";
    // A stored number may hold its own spaces: it goes through the field's own input chain.
    this.aadharNumber.text = aadharFieldText(r.aadharNo ?? "");
    this.licenseNumber.text = r.licenseNumber ?? "";
    this.validFrom.text = r.validFrom ?? "";
    this.validTo.text = r.validTo ?? "";
    // Name and mobile go to the admin controllers as well as the operator ones, so they are
    // present whichever internal type is saved.
    this.adminName.text = r.name ?? "";
    this.adminMobile.text = r.mobile ?? "";
    // Ticks the grants stored with the user, not those of his role, which chooseRole would apply.
    this.matrix.applyGrants(r.modules, r.operations);
  }
}
