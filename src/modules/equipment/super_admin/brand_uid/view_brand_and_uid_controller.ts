import { makeObservable, observable, observableRef, observableShallow } from "mobx";
import { ApiServices } from "../../../../data/api/api_services";
import { decodeResponse } from "../../../../data/api/decode";
import { NetworkFunctions } from "../../../../data/api/network_functions";
import { recordIdOf } from "../../../../kit/form_controller";
import { FIRST_WINDOW, PagingWindow, type Window } from "../../../../kit/paging_window";
import { Controller, Nav } from "../../../../platform/navigation";
import { Logger } from "../../../../utils/logger";
import { colorToCss, hexStringToColor } from "../../../../utils/static_data";
import { showCustomSnackBar } from "../../../../widget/custom_snack_bar";
import { AssetIdDetailModel, type AssetIdHistoryData, type SingleRecord } from "../../brand_uid_models";
import { ADD_NEW_BRAND_AND_UID } from "../../route_names";

/** The CSS colour of a history row's status: its hex colour code, black without one. */
export function historyStatusColor(row: AssetIdHistoryData): string {
  return colorToCss(hexStringToColor(row.colorCode ?? "#000000"));
}

/**
 * One UID with its contract history, paged by the server ten at a time; every page turn loads the
 * UID again with the history window. Route arguments: the UID's id, the operations.
 */
export class ViewBrandAndUidController extends Controller {
  record: SingleRecord | undefined = undefined;
  assetIdHistoryList: AssetIdHistoryData[] = [];
  readonly window = new PagingWindow();
  operations = "";
  /** Set once an add opened from here stored a UID, and kept: the list then reloads. */
  added = false;
  private requestSeq = 0;

  constructor() {
    super();
    makeObservable(this, {
      record: observableRef,
      assetIdHistoryList: observableShallow,
      operations: observable,
      added: observable,
    });
  }

  get canAdd(): boolean {
    return this.operations.includes("add");
  }

  override onReady(): void {
    const operations = this.args[1];
    this.operations = typeof operations === "string" ? operations : "";
    Logger.print(`role value...${this.operations}`);
    void this.getAssetIdDetail(FIRST_WINDOW);
  }

  /** Loads the UID with the history window `w`. */
  async getAssetIdDetail(w: Window): Promise<void> {
    const fields = { id: recordIdOf(this.args[0]) ?? "", start: String(w.start), length: String(w.end) };
    const seq = ++this.requestSeq;
    const res = await new NetworkFunctions(this).postApiRequest(
      ApiServices.asset_id_record_detail,
      true,
      fields,
    );
    if (!res || seq !== this.requestSeq) return;
    const answer = decodeResponse(res, AssetIdDetailModel.fromJson);
    if (!answer) return;
    if (answer.success === true) {
      if (answer.singleRecord) this.record = answer.singleRecord;
      const total = answer.recordsTotal;
      this.window.accept(w, total === undefined ? undefined : String(total));
      Logger.print(`StartLength : ${this.window.start}`);
      this.assetIdHistoryList = answer.data ?? [];
    } else {
      showCustomSnackBar(answer.message ?? "");
      this.assetIdHistoryList = [];
    }
  }

  rightClick(): void {
    const next = this.window.next();
    if (next) void this.getAssetIdDetail(next);
  }

  leftClick(): void {
    const previous = this.window.previous();
    if (previous) void this.getAssetIdDetail(previous);
  }

  /** "Add": the add form; a save sets `added`. A reload on the form hands it back here. */
  openAdd(): Promise<void> {
    return this.markAdded(Nav.push(ADD_NEW_BRAND_AND_UID, [], { by: this, note: "add" }));
  }

  override onReopened(note: unknown, closed: Promise<unknown>): void {
    if (note === "add") void this.markAdded(closed);
  }

  private async markAdded(closed: Promise<unknown>): Promise<void> {
    if ((await closed) === true && !this.isClosed) this.added = true;
  }
}
