import { ApiServices } from "../../../data/api/api_services";
import type { LookupSource } from "../../../kit/lookup";
import { EQUIPMENTS, USERS } from "../../../kit/lookup_sources";

/** The users of one type, their ids as text like the equipment's. */
function usersOf(userType: string): LookupSource<string> {
  return {
    async fetch(fields, loader, owner) {
      const items = await USERS.fetch({ user_type: userType, ...fields }, loader, owner);
      return items?.map((i) => ({ ...i, id: i.id === undefined ? undefined : String(i.id) }));
    },
  };
}

/** What tells the policies of operators, of equipment and of managers apart. */
export interface InsuredKind {
  /** The tab of the kind on the insurance screens. */
  readonly tab: 0 | 1 | 2;
  /** The caption of the insured party: its drop-down, its view row and its history column. */
  readonly caption: string;
  readonly hint: string;
  readonly search: string;
  /** The message while no party is chosen. */
  readonly unchosen: string;
  readonly parties: LookupSource<string>;
  /** The save's endpoint. */
  readonly saveUrl: () => string;
  /** An equipment policy: "equipment_id" and "is_equipment", no nominee relationship. */
  readonly equipment: boolean;
  readonly viewTitle: string;
}

export const OPERATOR_KIND: InsuredKind = {
  tab: 0,
  caption: "Operator Name",
  hint: "Select Operator",
  search: "Search Operator",
  unchosen: "Please Select Operator",
  parties: usersOf("3"),
  saveUrl: () => ApiServices.add_operator_insurance,
  equipment: false,
  viewTitle: "View Operator Insurance",
};

export const EQUIPMENT_KIND: InsuredKind = {
  tab: 1,
  caption: "Equipment Name",
  hint: "Select Equipment",
  search: "Search Equipment",
  unchosen: "Please Select Equipment",
  parties: {
    fetch: (fields, loader, owner) => EQUIPMENTS.fetch({ is_contract: "0", ...fields }, loader, owner),
  },
  saveUrl: () => ApiServices.add_equipment_insurance,
  equipment: true,
  viewTitle: "View Equipment Insurance",
};

export const MANAGER_KIND: InsuredKind = {
  tab: 2,
  caption: "Manager Name",
  hint: "Select Manager",
  search: "Search Manager",
  unchosen: "Please Select Manager",
  parties: usersOf("2"),
  saveUrl: () => ApiServices.add_operator_insurance,
  equipment: false,
  viewTitle: "View Manager Insurance",
};
