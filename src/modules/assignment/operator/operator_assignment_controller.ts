import { makeObservable, observableShallow } from "mobx";
import { Controller, Nav } from "../../../platform/navigation";
import { OPERATOR_ASSIGNMENT_FILTER, VIEW_OPERATOR_ASSIGNMENT } from "../route_names";

/** One sample row: company, site, equipment, UID / asset id and status. */
export class OperatorAssignmentModel {
  constructor(
    readonly companyName: string,
    readonly siteName: string,
    readonly equipmentName: string,
    readonly uidAssetId: string,
    readonly status: string,
  ) {}
}

const UNIT_PREFIX = "KRV-TC-";

const SAMPLE_ROWS: readonly (readonly [string, string, string])[] = [
  ["Lakshmi Infra Projects", "Whitefield Site", "Active"],
  ["Lakshmi Infra Projects", "Hebbal Site", "Active"],
  ["Sai Constructions", "Whitefield Site", "Inactive"],
  ["Om Developers", "Whitefield Site", "Active"],
  ["Kaveri Realty", "Whitefield Site", "Active"],
];

/** The sample assignments screen: five fixed rows, no server call. */
export class OperatorAssignmentController extends Controller {
  rows: OperatorAssignmentModel[] = [];

  constructor() {
    super();
    makeObservable(this, { rows: observableShallow });
  }

  override onReady(): void {
    this.rows = [
      ...this.rows,
      ...SAMPLE_ROWS.map(
        ([company, site, status], i) =>
          new OperatorAssignmentModel(company, site, "Tower Crane", `${UNIT_PREFIX}0${i + 1}`, status),
      ),
    ];
  }

  /** The search field: the operator's filter, with no tab to apply to. */
  openFilter(): void {
    void Nav.push(OPERATOR_ASSIGNMENT_FILTER);
  }

  /** "View": the operator's view with no assignment (its captions with empty values). */
  openView(): void {
    void Nav.push(VIEW_OPERATOR_ASSIGNMENT);
  }
}
