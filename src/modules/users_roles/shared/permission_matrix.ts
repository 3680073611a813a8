import { action, makeObservable, observable, observableRef } from "mobx";
import { Logger } from "../../../utils/logger";
import type { ModulesData } from "./models";

/** One tickable operation of a module; `key` is the operation word, "_" and the module's slug. */
export class ModuleOperation {
  constructor(
    public isChecked: boolean,
    readonly label: string,
    readonly key: string,
  ) {}
}

/** One module of the matrix with its operations, in the order of its operation text. */
export class ModuleRoleAndOpModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    readonly operations: ModuleOperation[],
  ) {}
}

/** A comma text split at ",", each part trimmed, the empty parts dropped. */
export function parseCommaText(text: string | undefined): string[] {
  return (text ?? "")
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

/** "view_all" → "View All": "_" becomes a blank, each word capitalised, the rest lower case. */
export function operationLabel(word: string): string {
  return word
    .replaceAll("_", " ")
    .split(" ")
    .map((p) => (p.trim() === "" ? p : p[0].toUpperCase() + p.slice(1).toLowerCase()))
    .join(" ");
}

/** One module of the catalogue as a matrix row, nothing ticked. */
export function buildModule(m: ModulesData): ModuleRoleAndOpModel {
  const slug = m.slug ?? "";
  const ops = parseCommaText(m.operation).map(
    (w) => new ModuleOperation(false, operationLabel(w), `${w}_${slug}`),
  );
  return new ModuleRoleAndOpModel(m.id === undefined ? "" : String(m.id), m.name ?? "", slug, ops);
}

/** The matrix of a catalogue, one row per module in its order, nothing ticked. */
export function buildMatrix(modules: readonly ModulesData[]): ModuleRoleAndOpModel[] {
  return modules.map(buildModule);
}

/**
 * Ticks the operations a role's or user's grants name: a key ticks only within a module whose slug
 * is granted too. Matching is exact; nothing is ever unticked here.
 */
export function applyGrants(
  matrix: readonly ModuleRoleAndOpModel[],
  modulesText: string | undefined,
  operationsText: string | undefined,
  tick: (m: number, o: number) => void = (m, o) => {
    matrix[m].operations[o].isChecked = true;
  },
): void {
  const slugs = parseCommaText(modulesText);
  const keys = new Set(parseCommaText(operationsText));
  matrix.forEach((row, m) => {
    if (!slugs.includes(row.slug)) return;
    Logger.print(`Get Module Name : ${row.slug}`);
    row.operations.forEach((op, o) => {
      if (keys.has(op.key)) tick(m, o);
    });
  });
}

/** Positions (from 0) that follow a "Delete" tick: the first, second and fourth, when the row has them. */
const DELETE_FOLLOWERS = [0, 1, 3];

/**
 * The add-user form's tick: "Delete" also sets the row's first, second and fourth operations
 * (only those the row has); any other operation changes alone.
 */
export function tickWithDeleteRule(row: ModuleRoleAndOpModel, index: number, value: boolean): void {
  const op = row.operations[index];
  if (!op) return;
  op.isChecked = value;
  if (op.label !== "Delete") return;
  for (const i of DELETE_FOLLOWERS) {
    const follower = row.operations[i];
    if (follower) follower.isChecked = value;
  }
}

/** The save's fields: modules[i] for each row with a tick, operations[j] for each tick. */
export function encodeMatrix(matrix: readonly ModuleRoleAndOpModel[]): Record<string, string> {
  const fields: Record<string, string> = {};
  let i = 0;
  for (const row of matrix) if (row.operations.some((o) => o.isChecked)) fields[`modules[${i++}]`] = row.slug;
  let j = 0;
  for (const row of matrix)
    for (const op of row.operations) if (op.isChecked) fields[`operations[${j++}]`] = op.key;
  return fields;
}

/**
 * A screen's matrix: the kept catalogue, the rows built from it, and the select-all flag. A tick
 * replaces the rows' arrays so that the panel redraws.
 */
export class PermissionMatrix {
  catalogue: ModulesData[] = [];
  modules: ModuleRoleAndOpModel[] = [];
  selectAll = false;

  /** `deleteRule`: a "Delete" tick also ticks the row's first, second and fourth operations. */
  constructor(private readonly deleteRule = false) {
    makeObservable(this, {
      modules: observableRef,
      selectAll: observable,
      build: action,
      rebuild: action,
      updateModuleValue: action,
      selectDeSelectAll: action,
      applyGrants: action,
    });
  }

  /** Keeps the catalogue and builds the rows, nothing ticked. */
  build(catalogue: readonly ModulesData[]): void {
    this.catalogue = [...catalogue];
    this.rebuild();
  }

  /** The rows built again from the kept catalogue, nothing ticked. */
  rebuild(): void {
    this.modules = buildMatrix(this.catalogue);
  }

  updateModuleValue(value: boolean, m: number, o: number): void {
    const row = this.modules[m];
    if (!row?.operations[o]) return;
    if (this.deleteRule) tickWithDeleteRule(row, o, value);
    else row.operations[o].isChecked = value;
    this.touch();
  }

  selectDeSelectAll(value: boolean): void {
    for (const row of this.modules) for (const op of row.operations) op.isChecked = value;
    this.selectAll = value;
    this.touch();
  }

  applyGrants(modulesText: string | undefined, operationsText: string | undefined): void {
    const rule = this.deleteRule;
    applyGrants(
      this.modules,
      modulesText,
      operationsText,
      rule ? (m, o) => tickWithDeleteRule(this.modules[m], o, true) : undefined,
    );
    this.touch();
  }

  /** The save's modules[i] and operations[j] fields. */
  fields(): Record<string, string> {
    return encodeMatrix(this.modules);
  }

  private touch(): void {
    this.modules = [...this.modules];
  }
}
