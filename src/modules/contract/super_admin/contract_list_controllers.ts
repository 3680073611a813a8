import dayjs from "dayjs";
import { makeObservable, observableShallow } from "mobx";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { DateFilter } from "../../../kit/date_range_filter";
import { type FilterGroup, type FilterGroupConfig, filterFields } from "../../../kit/filter_chips";
import { FilterState } from "../../../kit/filter_state";
import { Lookup } from "../../../kit/lookup";
import { ASSET_IDS, COMPANIES, CONTRACT_IDS, EQUIPMENTS, SITE_NAMES } from "../../../kit/lookup_sources";
import { OperationsController } from "../../../kit/operations_controller";
import { PagedListController } from "../../../kit/paged_list_controller";
import { TabbedListController } from "../../../kit/tabbed_list";
import { ApplyFilterModel } from "../../../models/common_models";
import { Nav, type OverlayHandle, type RouteName } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import {
  ACTIVE_CONTRACT_FILTER,
  ADD_CONTRACT,
  CONTRACT_FILTER,
  EDIT_CONTRACT,
  PAST_CONTRACT_FILTER,
  VIEW_CONTRACT,
} from "../route_names";
import { type ContractListData, ContractListResponseModel } from "./contract_list_models";

export const FILTER_TITLE = "Contract\nManagement Filter";

/** The status options of both filters, in their order. */
export const FILTER_STATUSES = [
  ["1", "Active"],
  ["2", "Completed"],
  ["0", "InActive"],
] as const;

/** The text and colour of a row's status cell. */
export function contractStatusCell(status: string | undefined): { text: string; color: string } {
  if (status === "1") return { text: "Active", color: brandColors.green };
  if (status === "2") return { text: "Completed", color: brandColors.lightBlue };
  return { text: "Inactive", color: brandColors.red };
}

/** The picker's bounds of the filters' two dates. */
const FIRST_DAY = dayjs("2000-01-01");
const LAST_DAY = dayjs("2100-01-01");

/**
 * One tab of the super admin's contracts: its list endpoint and its filter of eight groups, the
 * two dates each a group of its own. A date chip carries its date, so the request always sends
 * the dates the chips show.
 */
abstract class AdminContractList extends PagedListController<ContractListData> {
  readonly startDate: DateFilter;
  readonly terminationDate: DateFilter;

  constructor(endpoint: () => string, route: RouteName, clear: "ticks" | "close") {
    const contracts = { caption: "Contract ID", key: "string_contract_ids" };
    const units = { caption: "UID / Asset ID", key: "string_asset_ids" };
    const companies = { caption: "Company Name", key: "string_company_ids" };
    const sites = { caption: "Site Name", key: "string_site_address_id" };
    const equipments = { caption: "Rent Equipment", key: "string_equipment_id" };
    const start = { caption: "Contract Start Date", key: "startdate" };
    const end = { caption: "Contract Termination Date", key: "enddate" };
    const status = { caption: "Status", key: "string_status_id" };
    const notInContract = { is_contract: "0" };
    const startDate = new DateFilter(FIRST_DAY, LAST_DAY);
    const terminationDate = new DateFilter(FIRST_DAY, LAST_DAY);
    const groups: FilterGroupConfig[] = [
      { ...contracts, lookup: new Lookup(CONTRACT_IDS).withFields(notInContract) },
      { ...units, lookup: new Lookup(ASSET_IDS).withFields(notInContract) },
      { ...companies, lookup: new Lookup(COMPANIES) },
      { ...sites, lookup: new Lookup(SITE_NAMES).withFields(notInContract) },
      { ...equipments, lookup: new Lookup(EQUIPMENTS).withFields(notInContract) },
      { ...start, date: startDate },
      { ...end, date: terminationDate },
      { ...status, options: FILTER_STATUSES },
    ];
    // The request sends the status before the dates.
    const requestOrder = [contracts, units, companies, sites, equipments, status, start, end];
    super({
      endpoint,
      decode: ContractListResponseModel.fromJson,
      orderAfterSearch: true,
      filterFields: (chips) => filterFields(chips, requestOrder),
      filter: { route, title: FILTER_TITLE, groups, clear, chained: true },
    });
    this.startDate = startDate;
    this.terminationDate = terminationDate;
  }

  /** Every opening starts with nothing ticked and both dates empty; the chips keep their dates. */
  override openFilterScreen(): Promise<void> {
    this.startDate.clear();
    this.terminationDate.clear();
    return super.openFilterScreen();
  }

  /** A contract added from the view reloads the first window once the view closes. */
  openView(row: ContractListData): Promise<void> {
    return this.openAndReload(VIEW_CONTRACT, [String(row.id ?? ""), this.operations], "first", true);
  }

  openEdit(row: ContractListData): Promise<void> {
    return this.openAndReload(EDIT_CONTRACT, [String(row.id ?? "")], "current");
  }

  /** The delete confirmation; a delete reloads the window on screen. */
  deleteDialog(row: ContractListData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to\ndelete",
      recordUrl(ApiServices.contract_delete, row.id),
    );
  }
}

/** The "Active Contract" tab. */
export class ActiveContractController extends AdminContractList {
  constructor() {
    super(() => ApiServices.active_contract_list, ACTIVE_CONTRACT_FILTER, "ticks");
  }
}

/** The "Past Contract" tab; its "Clear Filter" only closes the filter. */
export class PastContractController extends AdminContractList {
  constructor() {
    super(() => ApiServices.past_contract_list, PAST_CONTRACT_FILTER, "close");
  }
}

/** The sample company of the sample filter. */
export const SAMPLE_COMPANY = "Sai Constructions";

/** The sample filter's three groups: five options of one company, two "Admin", none; each shows 5. */
function sampleGroups(): FilterGroup[] {
  const option = (name: string, i: number) => ({ id: String(i), name, isSelected: false });
  return [
    Array.from({ length: 5 }, (_, i) => option(SAMPLE_COMPANY, i)),
    [option("Admin", 0), option("Admin", 1)],
    [],
  ].map((options, i) => ({ name: `Filter ${i}`, options, count: 5 }));
}

/**
 * The contracts screen's own state: the operations (the Add button), and the sample filter of
 * "/contractFilterScreen", whose chips no list reads.
 */
export class ContractController extends OperationsController {
  chips: ApplyFilterModel[] = [];
  readonly sample = new FilterState(async () => sampleGroups());

  constructor() {
    super();
    makeObservable(this, { chips: observableShallow });
  }

  /** "Apply Now" of the sample filter: a chip of each group with ticks (their count), then it closes. */
  applySample(): void {
    this.chips = this.sample.chips.map((c) => new ApplyFilterModel(c.name, c.value, ""));
    this.closeSample();
  }

  /** Closes the sample filter screen when it is on top. */
  closeSample(): void {
    if (Nav.currentRoute === CONTRACT_FILTER) Nav.pop();
  }
}

/** The two tabs of the contracts screen. */
export class ContractTabController extends TabbedListController {
  constructor(
    readonly active = new ActiveContractController(),
    readonly past = new PastContractController(),
  ) {
    super([
      { label: "Active Contract", list: active },
      { label: "Past Contract", list: past },
    ]);
  }

  /**
   * "Add New Contract": on return the Active tab, when it is shown, loads its first window
   * (filtered while it holds chips).
   */
  openAddContract(): Promise<void> {
    return this.openAdd(ADD_CONTRACT, false, [], 0);
  }
}
