import { rowsAnswer, verdict } from "../../data/json/answers";
import { list, model, num, str, text } from "../../data/json/model";

/** One sub-counter inside a module's tile. */
export class CounterArr extends model({ name: str(), count: num() }) {}

/** One module the signed-in user may open: a home tile and a drawer entry. */
export class DashboardData extends model({
  modules: str(),
  name: str(),
  slugName: str("SlugName"),
  url: str(),
  clickUrl: str(),
  /** The record count as text, keeping the server's digits. */
  count: text(),
  operations: str(),
  counterArr: list(CounterArr),
}) {}

export class DashboardResponseModel extends rowsAnswer(DashboardData) {}

/** Sign-out answer; decoded only, never encoded. */
export class LogoutRes extends verdict({ toJson: false }) {}
