import { action, makeObservable, observable } from "mobx";
import { Controller } from "../platform/navigation";

/** The module's operations string as a screen gets it in route argument 0 ("" without one). */
export function operationsArg(args: readonly unknown[]): string {
  const arg = args[0];
  return typeof arg === "string" ? arg : "";
}

/** Whether one comma-separated token of `operations` is exactly `operation` ("add", "delete"). */
export function hasOperation(operations: string, operation: string): boolean {
  return operations.split(",").includes(operation);
}

/** A screen's own state: the module's operations (route argument 0), which offer its Add. */
export class OperationsController extends Controller {
  operations = "";

  constructor() {
    super();
    makeObservable(this, { operations: observable, onInit: action });
  }

  override onInit(): void {
    this.operations = operationsArg(this.args);
  }

  get canAdd(): boolean {
    return this.operations.includes("add");
  }
}
