import { makeObservable, observable, observableRef } from "mobx";
import { Controller, Nav, type RouteName } from "../platform/navigation";
import { recordIdOf } from "./form_controller";

/** A read-only view of one record. Route arguments: the record's id, the operations. */
export abstract class RecordViewController<Rec> extends Controller {
  record: Rec | undefined = undefined;
  operations = "";
  /** True once an add opened from this view stored a record; the view then closes with true. */
  added = false;

  constructor() {
    super();
    makeObservable<RecordViewController<Rec>>(this, {
      record: observableRef,
      operations: observable,
      added: observable,
    });
  }

  /** GETs the stored record; nothing when there is none to show (the user was told). */
  protected abstract fetchRecord(id: string): Promise<Rec | undefined>;

  override onReady(): void {
    const [id, operations] = this.args;
    this.operations = typeof operations === "string" ? operations : "";
    void this.fetchRecord(recordIdOf(id) ?? "").then((r) => {
      if (r) this.record = r;
    });
  }

  /** Back closes the view as its app bar does: with true once an add from it stored a record. */
  override backResult(): unknown {
    return this.added ? true : undefined;
  }

  override get openerKind(): string {
    return "view";
  }

  get canAdd(): boolean {
    return this.operations.includes("add");
  }

  /**
   * Opens the add form `route` (with `args`, such as the tab it shows first) over the view; its
   * close goes to `addClosed`.
   */
  openAddRoute(route: RouteName, args: readonly unknown[] = []): Promise<void> {
    return this.markAdded(Nav.push(route, args, { by: this, note: "add" }));
  }

  /** A reload brought back an add form this view opened: its close marks the view as `openAddRoute` does. */
  override onReopened(note: unknown, closed: Promise<unknown>): void {
    if (note === "add") void this.markAdded(closed);
  }

  private async markAdded(closed: Promise<unknown>): Promise<void> {
    const result = await closed;
    if (!this.isClosed) this.addClosed(result);
  }

  /** An add form opened here closed with `result`: a save sets `added` (a later add that stores nothing leaves it). */
  protected addClosed(result: unknown): void {
    if (result === true) this.added = true;
  }
}
