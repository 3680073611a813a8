import { DateRangeFilter } from "../../../kit/date_range_filter";
import { type FilterGroup, lookupOptions } from "../../../kit/filter_chips";
import { FilterState } from "../../../kit/filter_state";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, INSURED_COMPANIES, SITE_RECORDS } from "../../../kit/lookup_sources";
import { RangeFilter } from "../../../kit/range_filter";
import { tickedChips } from "../../../kit/screen_filter";
import type { ApplyFilterModel } from "../../../models/common_models";
import { Controller, Controllers } from "../../../platform/navigation";
import {
  AMOUNT,
  COMPANY,
  DATES,
  INSURER,
  OperatorInsuranceController,
  SITE,
  STATUS,
} from "./operator_insurance_controller";

/** The filter's dates, written and sent so. */
export const FILTER_DATE = "YYYY-MM-DD";
/** The slider's span while the list has not told the caller's amounts. */
export const DEFAULT_AMOUNTS: readonly [number, number] = [0, 1_000_000];

export const STATUSES = [
  { id: "1", name: "Active" },
  { id: "0", name: "Inactive" },
] as const;

/** The ticked categories in chip order. */
const TICKED = [COMPANY, INSURER, SITE, STATUS] as const;

/**
 * The own insurance filter, made afresh at every opening: nothing ticked, no dates, the slider on
 * the bounds of the caller's policies. An amount range goes out only once the user narrowed it.
 */
export class OperatorInsuranceFilterController extends Controller {
  readonly companies = new Lookup(COMPANIES, false, this);
  readonly sites = new Lookup(SITE_RECORDS, true, this);
  readonly insurers = new Lookup(INSURED_COMPANIES, false, this);
  readonly dates = new DateRangeFilter(FILTER_DATE, " - ");
  readonly amount = new RangeFilter("Insured Amount", { values: "real", narrowedOnly: true });
  readonly filter = new FilterState(() => this.addFilterData());

  /** The list beneath, whose window the chips filter. */
  private list(): OperatorInsuranceController | undefined {
    return Controllers.tryFind(OperatorInsuranceController);
  }

  override onInit(): void {
    const [lower, upper] = this.list()?.amountBounds ?? DEFAULT_AMOUNTS;
    this.amount.setBounds(lower, upper === lower ? DEFAULT_AMOUNTS[1] : upper);
  }

  /** The three lookups go out together; a refused one leaves its category empty. */
  private async addFilterData(): Promise<FilterGroup[]> {
    await Promise.all([this.sites.load({ is_contract: "0" }), this.companies.load(), this.insurers.load()]);
    return [
      { name: COMPANY, options: lookupOptions(this.companies.items) },
      { name: SITE, options: lookupOptions(this.sites.items) },
      { name: DATES, options: [], dates: this.dates, count: 2 },
      { name: INSURER, options: lookupOptions(this.insurers.items) },
      { name: AMOUNT, options: [], range: this.amount, count: 2 },
      { name: STATUS, options: STATUSES.map((s) => ({ ...s, isSelected: false })) },
    ];
  }

  /**
   * The chips of "Apply Now", each carrying what it sends: one per ticked category (its count, its
   * ids in the options' order), the dates once both are set, the amounts once narrowed.
   */
  chips(): ApplyFilterModel[] {
    const chips = tickedChips(
      this.filter,
      TICKED.map((group) => [group, group] as const),
    );
    const dates = this.dates.chip(DATES);
    if (dates) chips.push(dates);
    const amount = this.amount.applied(AMOUNT);
    if (amount) chips.push(amount);
    return chips;
  }

  /** "Apply Now": the list takes the chips, closes this screen and shows their first window. */
  applyNow(): void {
    const list = this.list();
    if (list) list.applyOwnFilter(this.chips());
    else this.closePage();
  }

  /** "Clear Filter": the first category, nothing ticked, no dates, the whole amount range; the screen stays. */
  clearFilter(): void {
    this.filter.select(0);
    this.filter.untickAll();
    this.amount.setBounds(this.amount.lower, this.amount.upper);
  }
}
