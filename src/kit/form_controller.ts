import { makeObservable, observable } from "mobx";
import { openDismissibleSuccessMessage } from "../components/dialogs";
import { decodeSuccess } from "../data/api/decode";
import { MSG_WENT_WRONG, NetworkFunctions } from "../data/api/network_functions";
import type { JsonObject } from "../data/json/json";
import { AddResponseModel, type Verdict } from "../models/common_models";
import { Controller } from "../platform/navigation";
import { showToast } from "../platform/toast/toast";
import { Logger } from "../utils/logger";
import { showCustomSnackBar } from "../widget/custom_snack_bar";

/** A check of a form's choices: whether it holds, and the message when it does not. */
export type ChoiceCheck = readonly [holds: boolean, message: string];

/**
 * Base of the add and edit forms. The screen validates its fields through its form key before
 * calling the controller's save; the controller checks its choices, posts the save and closes the
 * form with true once the server has stored the record, so that the opener reloads.
 */
export abstract class FormController extends Controller {
  /** The server has stored what the form holds: leaving the page no longer asks (see `FormFrame`). */
  stored = false;

  constructor() {
    super();
    makeObservable(this, { stored: observable });
  }

  /** Shows the message of the first check that fails; true when every check holds. */
  protected checkChoices(checks: readonly ChoiceCheck[]): boolean {
    const failed = checks.find(([holds]) => !holds);
    if (failed) showCustomSnackBar(failed[1]);
    return failed === undefined;
  }

  /**
   * Posts the save behind the loader. Resolves with the server's message when the record was
   * stored; a refusal shows the message and the form keeps everything typed.
   */
  protected async postSave(
    url: string,
    fields: Record<string, string>,
    decode: (json: JsonObject) => Verdict = AddResponseModel.fromJson,
  ): Promise<string | undefined> {
    const res = await new NetworkFunctions(this).postApiRequest(url, true, fields);
    const answer = decodeSuccess(res, decode);
    if (!res || !answer) return undefined;
    Logger.print(res.data.body);
    this.stored = true;
    return answer.message ?? "";
  }

  /** The stored record's message in the success dialog; however it is closed, the form closes with true. */
  protected closeWithSuccessDialog(message: string): void {
    void openDismissibleSuccessMessage(message).closed.then(() => this.closePage(true));
  }

  /** The stored record's message as a toast, then the form closes with true. */
  protected closeWithToast(message: string): void {
    showToast(message);
    this.closePage(true);
  }
}

/**
 * Holds the taps on one action while it is under way: a second tap (a double tap, a tap before the
 * loader shows) does nothing. A run that ends with true keeps holding them (its form is closing).
 */
export class TapHold {
  private held = false;

  /** Runs `action` unless a run is under way or ended holding; true from it keeps holding. */
  async run(action: () => Promise<boolean | undefined> | boolean | undefined): Promise<void> {
    if (this.held) return;
    this.held = true;
    let keep = false;
    try {
      keep = (await action()) === true;
    } finally {
      this.held = keep;
    }
  }
}

/** Only an id of digits not starting with 0 names a stored record; "0" (or none) would add one. */
export function isStoredId(id: string | undefined): id is string {
  return id !== undefined && /^[1-9]\d*$/.test(id);
}

/** The record id a form's route argument carries: the id itself, or the `id` of a row. */
export function recordIdOf(arg: unknown): string | undefined {
  if (typeof arg === "string" || typeof arg === "number") return String(arg);
  if (typeof arg === "object" && arg !== null && "id" in arg) {
    const { id } = arg as { id: unknown };
    if (typeof id === "string" || typeof id === "number") return String(id);
  }
  return undefined;
}

/**
 * An add or edit form of one record. An edit form takes the record's id from its route argument
 * and fills itself from the stored record; its save is refused unless that id names a stored
 * record. A save runs the choice checks, the uploads, then the save request, and ends with `saved`.
 */
export abstract class RecordFormController<Rec> extends FormController {
  /** "0" for a new record, else the id the route named (may be undefined when it named none). */
  protected recordId: string | undefined = "0";
  /** A save is under way, or done (the form is closing): Save does nothing. */
  private readonly saving = new TapHold();

  constructor(readonly edits: boolean) {
    super();
  }

  get title(): string {
    return `${this.edits ? "Edit" : "Add new"} ${this.recordName}`;
  }

  /** The record's name in the title ("Site address"). */
  protected abstract readonly recordName: string;
  /** GETs the stored record; nothing when there is none to show (the user was told). */
  protected abstract fetchRecord(id: string): Promise<Rec | undefined>;
  protected abstract fill(record: Rec): void;
  /** The choices' checks, in the order they are shown. */
  protected abstract checks(): readonly ChoiceCheck[];
  /** Posts the save of `id` with `uploaded` (the fields the uploads gave); the server's message once stored. */
  protected abstract post(id: string, uploaded: Record<string, string>): Promise<string | undefined>;
  /** The record was stored with `message`. */
  protected abstract saved(message: string): void;

  /** The lookups the form needs, asked for when it is up (with the record, on an edit form). */
  protected loadLookups(): void {}

  /** Uploads picked files before the save; the fields naming them, or nothing when an upload failed. */
  protected async upload(): Promise<Record<string, string> | undefined> {
    return {};
  }

  override onReady(): void {
    if (this.edits) {
      this.recordId = recordIdOf(this.args[0]);
      if (isStoredId(this.recordId)) void this.fetchRecord(this.recordId).then((r) => r && this.fill(r));
    }
    this.loadLookups();
  }

  /** Once the fields passed their validators: the checks, the uploads, then the save. */
  save(): Promise<void> {
    return this.saving.run(async () => {
      if (!this.checkChoices(this.checks())) return false;
      if (this.edits && !isStoredId(this.recordId)) {
        showCustomSnackBar(MSG_WENT_WRONG);
        return false;
      }
      const uploaded = await this.upload();
      if (!uploaded || this.isClosed) return false;
      const message = await this.post(this.recordId ?? "0", uploaded);
      if (message === undefined) return false;
      this.stored = true;
      this.saved(message);
      // Stored: the form is closing, so no second save.
      return true;
    });
  }
}
