import { makeObservable, observable } from "mobx";
import { Controller } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";

/** Holds the address of the picture shown; empty until the screen is up. */
export class PhotoViewZoomController extends Controller {
  url = "";

  constructor() {
    super();
    makeObservable(this, { url: observable });
  }

  override onReady(): void {
    const [first] = this.args;
    if (typeof first !== "string") return;
    Logger.print(`URL : ${first}`);
    this.url = first;
  }
}
