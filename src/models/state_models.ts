import { type EncodedObject, type JsonObject, readInt, readString } from "../data/json/json";
import { DataAnswer, fillDataAnswer, rowsOf } from "./common_models";

/** A state or city option: "id" held in `id`, "text" held in `name`. */
abstract class PlaceOption {
  id?: number;
  name?: string;

  protected fill(json: JsonObject): this {
    this.id = readInt(json, "id");
    this.name = readString(json, "text");
    return this;
  }

  toJson(): EncodedObject {
    return { id: this.id ?? null, text: this.name ?? null };
  }
}

export class StateData extends PlaceOption {
  static fromJson(json: JsonObject): StateData {
    return new StateData().fill(json);
  }
}

export class CityData extends PlaceOption {
  static fromJson(json: JsonObject): CityData {
    return new CityData().fill(json);
  }
}

/** The answer of the states lookup. */
export class StateResponseModel extends DataAnswer<StateData[]> {
  static fromJson(json: JsonObject): StateResponseModel {
    return fillDataAnswer(new StateResponseModel(), json, rowsOf(StateData.fromJson));
  }
}

/** The answer of the cities lookup for one state. */
export class CityResponseModel extends DataAnswer<CityData[]> {
  static fromJson(json: JsonObject): CityResponseModel {
    return fillDataAnswer(new CityResponseModel(), json, rowsOf(CityData.fromJson));
  }
}
