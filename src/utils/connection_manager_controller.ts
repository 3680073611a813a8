/*
 * Keeps connectionType in step with the connectivity source. One check at the start and a listener
 * for later changes both go through updateState, and closing the controller ends the listening.
 */
import { makeObservable, observable } from "mobx";
import {
  BrowserConnectivity,
  type Connectivity,
  type ConnectivityResult,
} from "../platform/connectivity/connectivity";
import { Controller, Snacks } from "../platform/navigation";

/** Watches the connection kind: 0 none, 1 Wi-Fi, 2 mobile data. */
export class ConnectionManagerController extends Controller {
  /**
   * Starts at 0, so it reads as no connection until a first result arrives.
   */
  connectionType = 0;
  private unsubscribe?: () => void;

  constructor(private readonly connectivity: Connectivity = new BrowserConnectivity()) {
    super();
    makeObservable(this, { connectionType: observable });
  }

  /**
   * The check is not awaited, so the listener is registered before the check's result can arrive.
   */
  override onInit() {
    void this.getConnectivityType();
    this.unsubscribe = this.connectivity.onChange((r) => this.updateState(r));
  }

  async getConnectivityType() {
    try {
      this.updateState(await this.connectivity.check());
    } catch {
      // The platform could not tell; the kind stays as it was.
    }
  }

  updateState(result: ConnectivityResult) {
    switch (result) {
      case "wifi":
        this.connectionType = 1;
        break;
      case "mobile":
        this.connectionType = 2;
        break;
      case "none":
        this.connectionType = 0;
        break;
      // Any other kind shows an error and leaves connectionType at its last value.
      default:
        Snacks.show({ title: "Error", message: "Failed to get connection type" });
    }
  }

  override onClose() {
    this.unsubscribe?.();
  }
}
