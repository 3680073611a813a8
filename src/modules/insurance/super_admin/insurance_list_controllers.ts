import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import type { JsonObject } from "../../../data/json/json";
import { DateRangeFilter } from "../../../kit/date_range_filter";
import { type FilterKey, filterFields } from "../../../kit/filter_chips";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, EQUIPMENTS, INSURED_COMPANIES, SITE_NAMES, USERS } from "../../../kit/lookup_sources";
import { OperationsController } from "../../../kit/operations_controller";
import { type PagedAnswer, PagedListController } from "../../../kit/paged_list_controller";
import { decimalOf, RangeFilter } from "../../../kit/range_filter";
import { TabbedListController } from "../../../kit/tabbed_list";
import { Controllers, Nav, type OverlayHandle, type RouteName } from "../../../platform/navigation";
import {
  type EquipmentInsuranceListData,
  EquipmentInsuranceListModel,
  type InsuranceRow,
  type OperatorInsuranceData,
  OperatorInsuranceListModel,
} from "../models";
import {
  ADD_INSURANCE,
  EDIT_EQUIPMENT_INSURANCE,
  EDIT_MANAGER_INSURANCE,
  EDIT_OP_INSURANCE,
  INSURANCE_EQUIPMENT_FILTER,
  INSURANCE_MANAGER_FILTER,
  INSURANCE_OPERATOR_FILTER,
  VIEW_EQUIPMENT_INSURANCE,
  VIEW_MANAGER_INSURANCE,
  VIEW_OPERATOR_INSURANCE,
} from "../route_names";
import { SampleFilter } from "./sample_filter";

export const FILTER_TITLE = "Insurance Management Filter";
export const DATES = "From Date To Date";
export const AMOUNT = "Insured Amount";

/** The filter fields after the subject's, in the order the server reads them. */
const FILTER_KEYS: readonly FilterKey[] = [
  { caption: "Company Name", key: "string_company_ids" },
  { caption: "Site Name", key: "string_site_address_id" },
  { caption: DATES, key: "startdate", maxKey: "enddate" },
  { caption: "Status", key: "string_status_id" },
  { caption: AMOUNT, key: "expense_amount_min", maxKey: "expense_amount_max" },
  { caption: "Insured Company", key: "string_insured_company_id" },
];

export const POLICY_STATUSES = [
  ["1", "Active"],
  ["0", "InActive"],
] as const;

/** The lowest and highest insured amount of every policy of the tab, as the server sent them. */
interface AmountBounds {
  minValue?: string;
  maxValue?: string;
}

/** What sets one tab apart: its endpoint, its subject (caption, request key, options) and its routes. */
interface PolicyTab {
  endpoint: () => string;
  decode: (json: JsonObject) => PagedAnswer<InsuranceRow> & AmountBounds;
  subject: string;
  /** The row's subject: "user_name" or "equipment_name". */
  nameOf: (row: InsuranceRow) => string | undefined;
  subjectKey: string;
  subjects: Lookup<number | string>;
  filterRoute: RouteName;
  view: RouteName;
  edit: RouteName;
  /** The decimals of the amount slider's "Min : " and "Max : ". */
  amountDigits?: number;
}

/**
 * One tab of the insurance screen: a paged table of policies filtered by subject, company, site,
 * dates, insurer, amount and status. Every load shows what the chips stand for: a chip carries its
 * own dates and amounts, so a return by Back or a tab switch sends them as they were applied.
 */
abstract class PolicyList extends PagedListController<InsuranceRow> {
  readonly dates: DateRangeFilter;
  readonly amount: RangeFilter;
  /** The caption of the first column and the first filter group. */
  readonly subject: string;

  constructor(private readonly tab: PolicyTab) {
    const dates = new DateRangeFilter();
    // A range left on the list's bounds makes no chip: the bounds go stale once policies change.
    const amount = new RangeFilter(AMOUNT, { narrowedOnly: true, labelDigits: tab.amountDigits ?? 0 });
    const keys = [{ caption: tab.subject, key: tab.subjectKey }, ...FILTER_KEYS];
    const key = (caption: string) => keys.find((k) => k.caption === caption) as FilterKey;
    super({
      endpoint: tab.endpoint,
      decode: tab.decode,
      orderAfterSearch: true,
      filterFields: (chips) => filterFields(chips, keys),
      // The slider spans every policy's amount, as an unfiltered answer gives it.
      onAnswer: (answer, filtered) => {
        const bounds = answer as AmountBounds;
        if (!filtered) amount.setBounds(decimalOf(bounds.minValue), decimalOf(bounds.maxValue));
      },
      filter: {
        route: tab.filterRoute,
        title: FILTER_TITLE,
        clear: "ticks",
        clearShowsFirst: true,
        chained: true,
        fresh: true,
        groups: [
          { ...key(tab.subject), lookup: tab.subjects },
          { ...key("Company Name"), lookup: new Lookup(COMPANIES) },
          { ...key("Site Name"), lookup: new Lookup(SITE_NAMES) },
          { ...key(DATES), maxKey: "enddate", dates },
          { ...key("Insured Company"), lookup: new Lookup(INSURED_COMPANIES) },
          { ...key(AMOUNT), maxKey: "expense_amount_max", range: amount },
          { ...key("Status"), options: POLICY_STATUSES },
        ],
      },
    });
    this.dates = dates;
    this.amount = amount;
    this.subject = tab.subject;
  }

  /** Each opening starts with nothing ticked and both dates empty; the chips keep what they send. */
  override openFilterScreen(): Promise<void> {
    this.dates.clear();
    return super.openFilterScreen();
  }

  /** A refused filtered window counts no records. */
  protected override refused(filtered: boolean): void {
    if (filtered) this.window.totalRecords = "0";
  }

  nameOf(row: InsuranceRow): string {
    return this.tab.nameOf(row) ?? "";
  }

  openView(row: InsuranceRow, operations: string): void {
    void Nav.push(this.tab.view, [idOf(row), operations]);
  }

  /** Whatever the edit returns, the window on screen is loaded again. */
  openEdit(row: InsuranceRow): Promise<void> {
    return this.openAndReload(this.tab.edit, [idOf(row)], "current");
  }

  /** A deleted policy leaves the window; the list is not asked again. */
  deleteDialog(row: InsuranceRow): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to\ndelete",
      recordUrl(ApiServices.delete_insurance, row.id),
      { remove: row },
    );
  }
}

const idOf = (row: InsuranceRow) => (row.id === undefined ? "" : String(row.id));

/** A tab of people's policies, named by "user_name" and filtered by the users of `userType`. */
const peopleTab = (
  userType: string,
  tab: Omit<PolicyTab, "decode" | "nameOf" | "subjectKey" | "subjects">,
): PolicyTab => ({
  ...tab,
  decode: OperatorInsuranceListModel.fromJson,
  nameOf: (row) => (row as OperatorInsuranceData).userName,
  subjectKey: "string_user_id",
  subjects: new Lookup(USERS).withFields({ user_type: userType }),
});

/** The "Operator" tab ("insurance_operator_list"). */
export class OperatorInsuranceController extends PolicyList {
  constructor() {
    super(
      peopleTab("3", {
        endpoint: () => ApiServices.operator_insurance_list,
        subject: "Operator Name",
        filterRoute: INSURANCE_OPERATOR_FILTER,
        view: VIEW_OPERATOR_INSURANCE,
        edit: EDIT_OP_INSURANCE,
      }),
    );
  }
}

/** The "Equipment" tab ("insurance_equipment_list"). */
export class EquipmentInsuranceController extends PolicyList {
  constructor() {
    super({
      endpoint: () => ApiServices.equipment_insurance_list,
      decode: EquipmentInsuranceListModel.fromJson,
      subject: "Equipment Name",
      nameOf: (row) => (row as EquipmentInsuranceListData).equipmentName,
      subjectKey: "string_equipment_id",
      subjects: new Lookup(EQUIPMENTS).withFields({ is_contract: "0" }),
      filterRoute: INSURANCE_EQUIPMENT_FILTER,
      view: VIEW_EQUIPMENT_INSURANCE,
      edit: EDIT_EQUIPMENT_INSURANCE,
    });
  }
}

/** The "Manager" tab ("insurance_manager_list"); its amount slider reads to two decimals. */
export class ManagerInsuranceController extends PolicyList {
  constructor() {
    super(
      peopleTab("2", {
        endpoint: () => ApiServices.manager_insurance_list,
        subject: "Manager Name",
        filterRoute: INSURANCE_MANAGER_FILTER,
        view: VIEW_MANAGER_INSURANCE,
        edit: EDIT_MANAGER_INSURANCE,
        amountDigits: 2,
      }),
    );
  }
}

export type InsuranceList =
  OperatorInsuranceController | EquipmentInsuranceController | ManagerInsuranceController;

/**
 * The three tabs; each choice of a tab shows its first window, filtered by its own chips, and
 * empties the sample filter's chips.
 */
export class InsuranceTabController extends TabbedListController {
  constructor(
    readonly operator = new OperatorInsuranceController(),
    readonly equipment = new EquipmentInsuranceController(),
    readonly manager = new ManagerInsuranceController(),
  ) {
    super([
      { label: "Operator", list: operator },
      { label: "Equipment", list: equipment },
      { label: "Manager", list: manager },
    ]);
  }

  override select(index: number): Promise<void> {
    Controllers.tryFind(InsuranceManController)?.dropSampleChips();
    return super.select(index);
  }

  /** "Add New Insurance": the add screen on the tab shown; on its return the tab's first window. */
  openAddInsurance(): Promise<void> {
    return this.openAdd(ADD_INSURANCE, false, [this.selected]);
  }
}

/**
 * The screen's own state: the module's operations (route argument 0), read by the rows and Add,
 * and the sample filter with its own chips, which no list reads.
 */
export class InsuranceManController extends OperationsController {
  readonly sample = new SampleFilter();

  dropSampleChips(): void {
    this.sample.applyFilterList = [];
  }
}
