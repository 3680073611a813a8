import { makeObservable, observable } from "mobx";
import { Controller, Nav } from "../../../platform/navigation";
import { SharedPrefs } from "../../../utils/shared_prefs";

export const INTRO_SEEN_KEY = "checkIntroScreenKorvo";

export class OnBoardController extends Controller {
  /** The slide showing. */
  index = 0;

  constructor(index = 0) {
    super();
    this.index = index;
    makeObservable(this, { index: observable });
  }

  setIndex(index: number): void {
    this.index = index;
  }

  /** "Login" and "Sign Up" alike: the slides are not shown again; sign-in takes their place. */
  gotoNextScreen(): void {
    SharedPrefs.instance.setBool(INTRO_SEEN_KEY, true);
    void Nav.replace("/loginScreen");
  }
}
