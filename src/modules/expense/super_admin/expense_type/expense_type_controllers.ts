/*
 * Drives the super admin's pages for expense types: a filtered list, a form that adds or edits,
 * and a read-only view. The controllers hand endpoints, decoders and routes to shared base classes
 * and keep what is particular to expense types. Form and view load their record through
 * fetchExpenseType. A stored status becomes "Active" or "InActive" through one function that list
 * cell, form and view share, and the form's post turns the word back into "1" or "0".
 */
import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../../components/text_editing_controller";
import type { Validator } from "../../../../components/validators";
import { ApiServices } from "../../../../data/api/api_services";
import type { RequestOwner } from "../../../../data/api/network_functions";
import { recordUrl } from "../../../../data/api/record_url";
import { type ChoiceCheck, RecordFormController } from "../../../../kit/form_controller";
import { Lookup } from "../../../../kit/lookup";
import { requestRecord } from "../../../../kit/lookup_request";
import { PagedListController } from "../../../../kit/paged_list_controller";
import { RecordViewController } from "../../../../kit/record_view_controller";
import type { OverlayHandle } from "../../../../platform/navigation";
import { isBlank } from "../../../../rules/blank";
import { brandColors } from "../../../../utils/theme";
import {
  AddExpenseTypeResponseModel,
  type ExpenseTypeListData,
  ExpenseTypeListResponseModel,
  type ExpenseTypeRecord,
  GetSingleRecordExpenseTypeResponseModel,
} from "../../list_models";
import { EXPENSE_TYPES } from "../../lookups";
import {
  ADD_EXPENSE_TYPE,
  EDIT_EXPENSE_TYPE,
  EXPENSE_TYPE_MAN_FILTER,
  VIEW_EXPENSE_TYPE,
} from "../../route_names";

export const MSG_NAME = "The name field is required.";
export const MSG_STATUS = "Please Select Status";

/**
 * The type below is derived from these literals. A word added here widens the type, but
 * expenseTypeStatusWord and post still tell apart just two states.
 */
export const EXPENSE_TYPE_STATUSES = ["Active", "InActive"] as const;
export type ExpenseTypeStatus = (typeof EXPENSE_TYPE_STATUSES)[number];

/** "Active" for the status "1", else "InActive". */
export function expenseTypeStatusWord(status: string | undefined): ExpenseTypeStatus {
  // Only the exact string "1" counts as active; "0", an empty text and undefined all give
  // "InActive".
  return status === "1" ? "Active" : "InActive";
}

/** The list's status cell: "Active" in green, "InActive" in red. */
export function expenseTypeStatusCell(status: string | undefined): { text: string; color: string } {
  const text = expenseTypeStatusWord(status);
  // The colour follows the word, not the raw status, so text and colour cannot disagree: undefined
  // gives "InActive" in red.
  return { text, color: text === "Active" ? brandColors.green : brandColors.red };
}

/** A name of blanks alone is no name (the server refuses it too). */
export const expenseTypeNameValidator: Validator = (v) => (isBlank(v) ? MSG_NAME : undefined);

/**
 * Shared by the form and the view, which each pass themselves as the request's owner.
 */
function fetchExpenseType(id: string, owner?: RequestOwner): Promise<ExpenseTypeRecord | undefined> {
  return requestRecord(
    recordUrl(ApiServices.get_single_expense_detail, id),
    GetSingleRecordExpenseTypeResponseModel.fromJson,
    owner,
  );
}

/** The super admin's list of expense types, with its filter by type and status. */
export class ExpenseTypeController extends PagedListController<ExpenseTypeListData> {
  constructor() {
    super({
      endpoint: () => ApiServices.expense_type_list,
      decode: ExpenseTypeListResponseModel.fromJson,
      filter: {
        route: EXPENSE_TYPE_MAN_FILTER,
        title: "Expense Type Filter",
        clear: "ticks",
        fresh: true,
        groups: [
          { caption: "Expense Type", key: "string_expense_id", lookup: new Lookup(EXPENSE_TYPES) },
          {
            caption: "Status",
            key: "string_status_id",
            options: [
              ["1", "Active"],
              ["0", "Inactive"],
            ],
          },
        ],
      },
    });
  }

  /** The add form; on its return the first window of the chips shown. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_EXPENSE_TYPE, [], "first");
  }

  openEdit(row: ExpenseTypeListData): Promise<void> {
    // An id of 7 travels as "7", a missing one as "". Add and view ask for the "first" reload,
    // edit for "current".
    return this.openAndReload(EDIT_EXPENSE_TYPE, [String(row.id ?? "")], "current");
  }

  /** The view; the list reloads its first window only when an add from the view stored a type. */
  openView(row: ExpenseTypeListData): Promise<void> {
    return this.openAndReload(VIEW_EXPENSE_TYPE, [String(row.id ?? ""), this.operations], "first", true);
  }

  deleteDialog(row: ExpenseTypeListData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(ApiServices.delete_expense_type, String(row.id ?? "")),
    );
  }
}

/** The add and edit form of an expense type: its name and status. */
export abstract class ExpenseTypeFormController extends RecordFormController<ExpenseTypeRecord> {
  readonly nameController = new TextEditingController();
  readonly statusList = EXPENSE_TYPE_STATUSES;
  /**
   * Undefined means that nothing is chosen yet, which is how a form starts before fill() or
   * chooseStatus() runs.
   */
  selectedStatus: ExpenseTypeStatus | undefined = undefined;
  protected readonly recordName = "Expense Type";

  constructor(edits: boolean) {
    super(edits);
    // This has to follow super(), because the class's own fields exist only once the base
    // constructor has returned. Observers that read selectedStatus redraw when it changes.
    makeObservable(this, { selectedStatus: observable });
  }

  override get title(): string {
    return this.edits ? "Edit Expense Type" : "Add Expense Type";
  }

  chooseStatus(status: ExpenseTypeStatus): void {
    this.selectedStatus = status;
  }

  protected fetchRecord(id: string): Promise<ExpenseTypeRecord | undefined> {
    return fetchExpenseType(id, this);
  }

  protected fill(record: ExpenseTypeRecord): void {
    this.nameController.text = record.name ?? "";
    // A filled form holds one of the two words whatever the record says, so the status check
    // passes. A record whose status is neither "1" nor "0" shows as "InActive" and is posted as
    // "0" if left unchanged.
    this.selectedStatus = expenseTypeStatusWord(record.status);
  }

  protected checks(): ChoiceCheck[] {
    // The name is not checked here; its rule is expenseTypeNameValidator, which the form attaches
    // to the text field.
    return [[this.selectedStatus !== undefined, MSG_STATUS]];
  }

  protected post(id: string): Promise<string | undefined> {
    // Add and edit post to the same endpoint with the id in the body. The name is trimmed, so "
    // Fuel " is sent as "Fuel". An undefined status would go out as "0", so the check for a choice
    // has to come first.
    return this.postSave(
      ApiServices.add_expense_type,
      {
        id,
        name: this.nameController.text.trim(),
        status: this.selectedStatus === "Active" ? "1" : "0",
      },
      AddExpenseTypeResponseModel.fromJson,
    );
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}

export class AddExpenseTypeController extends ExpenseTypeFormController {
  constructor() {
    super(false);
  }
}

/** Route arguments: the type's id. */
export class EditExpenseTypeController extends ExpenseTypeFormController {
  constructor() {
    super(true);
  }
}

/** One expense type, read only. Route arguments: the type's id, the operations. */
export class ViewExpenseTypeController extends RecordViewController<ExpenseTypeRecord> {
  protected fetchRecord(id: string): Promise<ExpenseTypeRecord | undefined> {
    return fetchExpenseType(id, this);
  }

  /** "" until the record arrived, then "Active" or "InActive". */
  get status(): string {
    // Without this test the page would claim "InActive" while still loading, since that is the
    // word for an undefined status.
    return this.record ? expenseTypeStatusWord(this.record.status) : "";
  }

  get name(): string {
    return this.record?.name ?? "";
  }

  openAdd(): Promise<void> {
    return this.openAddRoute(ADD_EXPENSE_TYPE);
  }
}
