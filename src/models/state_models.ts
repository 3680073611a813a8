import { rowsAnswer } from "../data/json/answers";
import { int, model, str } from "../data/json/model";

/** A state or city option: "id" held in `id`, "text" held in `name`. */
const PLACE_OPTION = { id: int(), name: str("text") };

export class StateData extends model(PLACE_OPTION) {}
export class CityData extends model(PLACE_OPTION) {}

/** The answer of the states lookup. */
export class StateResponseModel extends rowsAnswer(StateData) {}
/** The answer of the cities lookup for one state. */
export class CityResponseModel extends rowsAnswer(CityData) {}
