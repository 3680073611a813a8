/*
 * Decodes the list of modules for the home screen, with the counters nested in each, and encodes
 * it back. A module's flat members go through a field table, while its counter list is handled
 * beside the table in both directions, so a change to that list has to be made in fromJson and
 * toJson alike. The envelope is filled by fillDataAnswer, with rowsOf applying the module decoder
 * to the rows.
 */
import { type FieldTable, readFields, writeFields } from "../data/json/fields";
import {
  type EncodedObject,
  type JsonObject,
  readList,
  readNum,
  readString,
  readText,
} from "../data/json/json";
import { DataAnswer, fillDataAnswer, rowsOf } from "./common_models";

/** One sub-counter inside a module's tile. */
export class CounterArr {
  name?: string;
  count?: number;

  static fromJson(json: JsonObject): CounterArr {
    const counter = new CounterArr();
    counter.name = readString(json, "name");
    counter.count = readNum(json, "count");
    return counter;
  }

  toJson(): EncodedObject {
    return { name: this.name ?? null, count: this.count ?? null };
  }
}

/** One module the signed-in user may open: a home tile and a drawer entry. */
export class DashboardData {
  modules?: string;
  name?: string;
  slugName?: string;
  url?: string;
  clickUrl?: string;
  /** The record count as text, keeping the server's digits. */
  count?: string;
  operations?: string;
  counterArr?: CounterArr[];

  static fromJson(json: JsonObject): DashboardData {
    const module = readFields(new DashboardData(), json, DASHBOARD_FIELDS);
    // The table has no row for this list; without this step the counters would be lost with no
    // error.
    module.counterArr = readList(json, "counter_arr", CounterArr.fromJson);
    return module;
  }

  toJson(): EncodedObject {
    const out = writeFields(this, DASHBOARD_FIELDS);
    // Skipped when undefined, but an empty list is written as [], which keeps absent and empty
    // apart.
    if (this.counterArr !== undefined) out.counter_arr = this.counterArr.map((c) => c.toJson());
    return out;
  }
}

/**
 * "SlugName" is capitalised, unlike the keys around it, and must stay so to match the JSON.
 */
const DASHBOARD_FIELDS: FieldTable<DashboardData> = {
  modules: ["modules", readString],
  name: ["name", readString],
  slugName: ["SlugName", readString],
  url: ["url", readString],
  clickUrl: ["click_url", readString],
  count: ["count", readText],
  operations: ["operations", readString],
};

export class DashboardResponseModel extends DataAnswer<DashboardData[]> {
  static fromJson(json: JsonObject): DashboardResponseModel {
    return fillDataAnswer(new DashboardResponseModel(), json, rowsOf(DashboardData.fromJson));
  }
}
