/*
 * Puts a new `OnBoardController`, made with 0, into `Controllers` when `dependencies` runs.
 */
import { type Binding, Controllers } from "../../platform/navigation";
import { OnBoardController } from "../controller/on_board_controller";

export class OnBoardBinding implements Binding {
  dependencies(): void {
    Controllers.put(new OnBoardController(0));
  }
}
