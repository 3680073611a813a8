import { rowsAnswer } from "../data/json/answers";
import { int, model, str } from "../data/json/model";

/** One user of the user picker: the id and the display name; `isSelected` is the picker's own flag. */
export class OperatorData extends model({ id: int(), text: str() }) {
  isSelected = false;
}

/** The answer of POST "user_select" ("user_type" names whose users are listed). */
export class OperatorListResponse extends rowsAnswer(OperatorData) {}
