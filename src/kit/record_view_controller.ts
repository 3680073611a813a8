import { makeObservable, observable, observableRef } from "mobx";
import { Controller } from "../platform/navigation";
import { recordIdOf } from "./form_controller";

/** A read-only view of one record. Route arguments: the record's id, the operations. */
export abstract class RecordViewController<Rec> extends Controller {
  record: Rec | undefined = undefined;
  operations = "";

  constructor() {
    super();
    makeObservable<RecordViewController<Rec>>(this, { record: observableRef, operations: observable });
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

  get canAdd(): boolean {
    return this.operations.includes("add");
  }
}
