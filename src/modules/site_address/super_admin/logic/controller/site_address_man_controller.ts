/*
 * Runs a paged site list together with its filter and the row actions that lead to other pages.
 * The paging base class holds the rows, the chips and the allowed operations; this class tells it
 * which endpoint to call, how to decode the answer and how chips turn into request fields. The
 * filter loads its groups from two lookups, and its chips are handed to the list when the filter
 * screen closes. Adding and editing wait for the pushed page to close and then reload, so the list
 * shows what was saved.
 */
import { makeObservable, observableShallow } from "mobx";
import { openDeleteDialog } from "../../../../../components/dialogs";
import { type FilterGroup, filterFields } from "../../../../../components/paged_list/filter_chips";
import { FilterState } from "../../../../../components/paged_list/filter_state";
import { requestLookup, requestRows } from "../../../../../components/paged_list/lookup_request";
import { PagedListController } from "../../../../../components/paged_list/paged_list_controller";
import { ApiServices } from "../../../../../data/api/api_services";
import { copyVia } from "../../../../../data/json/json";
import {
  CompanyData,
  CompanyResponseModel,
  SiteAddData,
  SiteAddressResponseModel,
} from "../../../../../models/lookup_models";
import {
  type SiteAddressListData,
  SiteAddressListResponseModel,
} from "../../../../../models/site_address_models";
import { Nav, type OverlayHandle } from "../../../../../platform/navigation";
import { brandColors } from "../../../../../utils/theme";

/** The filter groups' captions and the request fields their ids go out under. */
export const SITE_FILTER_KEYS = [
  { caption: "Company Name", key: "string_company_ids" },
  { caption: "Site Name", key: "string_site_address_id" },
  { caption: "Status", key: "string_status_id" },
] as const;

export const FILTER_ROUTE = "/siteAddFilterScreen";

/** The text and colour of a row's status cell. */
export function siteStatusCell(row: SiteAddressListData): { text: string; color: string } {
  // The in-use text wins over the status text; with an empty in-use text and status "1" the cell
  // reads "Active". Either one falls back to an empty string.
  const text = row.hasInUseText ? (row.inUse ?? "") : (row.statusText ?? "");
  // Being in use outranks the status colour: an active row that is in use is orange, not green.
  if (row.isInUse) return { text, color: brandColors.orange };
  // Only "1" is green, so an unknown status such as "2" is red like "0".
  return { text, color: row.status === "1" ? brandColors.green : brandColors.red };
}

/** The super admin's list of every client's sites, with its filter. */
export class SiteAddManController extends PagedListController<SiteAddressListData> {
  companyList: CompanyData[] = [];
  siteAddress: SiteAddData[] = [];
  /**
   * The loader is wrapped in an arrow function, so it runs when the filter asks for groups and not
   * while the controller is being built.
   */
  readonly filter = new FilterState(() => this.loadFilterGroups());

  constructor() {
    super({
      endpoint: () => ApiServices.site_address_list,
      decode: SiteAddressListResponseModel.fromJson,
      filterFields: (chips) => filterFields(chips, SITE_FILTER_KEYS),
    });
    // Shallow tracking reacts to a replaced list, not to changes inside a single company or site.
    makeObservable(this, { companyList: observableShallow, siteAddress: observableShallow });
  }

  get siteAddressList(): SiteAddressListData[] {
    return this.rows;
  }

  /**
   * `operations` is one text such as "view,add,edit,delete", so this is a substring test.
   */
  get canAdd(): boolean {
    return this.operations.includes("add");
  }

  async getCompanies(): Promise<boolean> {
    const companies = await requestRows(
      ApiServices.companies,
      CompanyResponseModel.fromJson,
      CompanyData.fromJson,
    );
    // Only a failed lookup stops here and keeps the earlier list; an empty array is truthy and
    // counts as success.
    if (!companies) return false;
    this.companyList = companies;
    return true;
  }

  async getSiteAddress(): Promise<boolean> {
    const answer = await requestLookup(ApiServices.site_address, SiteAddressResponseModel.fromJson);
    if (!answer) return false;
    // An answer without rows gives an empty list and still reports success.
    this.siteAddress = (answer.data?.data ?? []).map((s) => copyVia(s, SiteAddData.fromJson));
    return true;
  }

  /** Companies, then site names; the groups are built only when both lookups succeeded. */
  private async loadFilterGroups(): Promise<FilterGroup[] | undefined> {
    // The lookups run one after the other, so a refused company lookup means the site lookup is
    // never sent.
    if (!(await this.getCompanies())) return undefined;
    if (!(await this.getSiteAddress())) return undefined;
    // Group names must match the captions in `SITE_FILTER_KEYS`, since the ticked ids go out under
    // the key of that caption.
    return [
      {
        name: "Company Name",
        options: this.companyList.map((c) => ({
          id: String(c.id ?? ""),
          name: c.name ?? "",
          isSelected: false,
        })),
      },
      {
        name: "Site Name",
        options: this.siteAddress.map((s) => ({
          id: String(s.id ?? ""),
          name: s.text ?? "",
          isSelected: false,
        })),
      },
      {
        name: "Status",
        options: [
          { id: "1", name: "Active", isSelected: false },
          { id: "0", name: "Inactive", isSelected: false },
        ],
      },
    ];
  }

  openFilterScreen(): Promise<void> {
    return this.openFilter(FILTER_ROUTE);
  }

  /** "Apply Now": the ticks become the chips, and the list shows their first window. */
  applyFilter(): void {
    this.closeFilter(this.filter.chips);
  }

  /** "Clear Filter": no chips, and the list shows its unfiltered first window. */
  clearFilterScreen(): void {
    this.closeFilter([]);
  }

  /** The add form; on its return the first window of the chips on screen. */
  async openAdd(): Promise<void> {
    await Nav.push("/addNewSiteAddScreen");
    // Runs only after the add form has closed, because the promise of `push` settles on return.
    await this.loadFirst();
  }

  async openEdit(row: SiteAddressListData): Promise<void> {
    await Nav.push("/editSiteAddScreen", [row.id ?? ""]);
    // Unlike `openAdd`, an edit does not send the list back to its first window.
    await this.reloadCurrent();
  }

  openView(row: SiteAddressListData): void {
    // The arguments are positional: the view page reads the id first and the operations second.
    void Nav.push("/viewSiteAddressScreen", [row.id ?? "", this.operations]);
  }

  deleteDialog(row: SiteAddressListData): OverlayHandle {
    return openDeleteDialog("Are you sure you want to delete", (dialog) => {
      // The dialog's handle travels with the request, so `deleteRow` has the dialog at hand while
      // it deletes.
      void this.siteAddressDelete(row.id ?? "", dialog);
    });
  }

  siteAddressDelete(id: string, dialog: OverlayHandle): Promise<boolean> {
    return this.deleteRow(ApiServices.site_address_delete + id, dialog);
  }
}
