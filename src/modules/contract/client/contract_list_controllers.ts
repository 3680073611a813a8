import { ApiServices } from "../../../data/api/api_services";
import type { JsonObject } from "../../../data/json/json";
import { type FilterKey, filterFields } from "../../../kit/filter_chips";
import type { PagedAnswer } from "../../../kit/paged_list_controller";
import { ScreenFilteredList } from "../../../kit/screen_filter";
import { TabbedListController } from "../../../kit/tabbed_list";
import { Nav } from "../../../platform/navigation";
import { CONTRACT_INFORMATION, MY_CONTRACT_FILTER } from "../route_names";
import { type ActiveContractData, ActiveContractRes, type PastContractData, PastContractRes } from "./models";

/** Each chip's caption and the list request's key for what it carries, in request order. */
export const CONTRACT_FILTER_KEYS: readonly FilterKey[] = [
  { caption: "Contract ID", key: "string_contract_ids" },
  { caption: "Site Name", key: "string_site_address_id" },
  { caption: "Equipment", key: "string_equipment_id" },
  { caption: "Status", key: "string_status_id" },
  { caption: "Contract Start Date", key: "startdate" },
  { caption: "Contract Termination Date", key: "enddate" },
];

interface ContractRow {
  id?: number;
}

/**
 * One tab of the client's contracts. Its chips carry what they send, so the request always says what
 * the chips show; a filtered window takes its total from "recordsFiltered".
 */
abstract class ClientContractList<Row extends ContractRow> extends ScreenFilteredList<Row> {
  constructor(endpoint: () => string, decode: (json: JsonObject) => PagedAnswer<Row>) {
    super({
      endpoint,
      decode,
      filterFields: (chips) => filterFields(chips, CONTRACT_FILTER_KEYS),
      filteredTotal: "recordsFiltered",
      orderAfterSearch: true,
    });
  }

  /** "View": the contract's detail; the list stays as it is. */
  openView(row: Row): Promise<unknown> {
    return Nav.push(CONTRACT_INFORMATION, [row.id === undefined ? "" : String(row.id)]);
  }
}

/** The client's active contracts. */
export class ActiveContractController extends ClientContractList<ActiveContractData> {
  constructor() {
    super(() => ApiServices.active_contract_list, ActiveContractRes.fromJson);
  }
}

/** The client's past contracts. */
export class PastContractController extends ClientContractList<PastContractData> {
  constructor() {
    super(() => ApiServices.past_contract_list, PastContractRes.fromJson);
  }
}

/** "My Contract": the two tabs; the search bar opens the filter of the tab shown, with its index. */
export class MyContractController extends TabbedListController {
  constructor(
    readonly active = new ActiveContractController(),
    readonly past = new PastContractController(),
  ) {
    super([
      { label: "Active Contract", list: active, openFilter: () => void Nav.push(MY_CONTRACT_FILTER, [0]) },
      { label: "Past Contract", list: past, openFilter: () => void Nav.push(MY_CONTRACT_FILTER, [1]) },
    ]);
  }
}
