/*
 * Holds the text fields of the operator's profile together with the header name and the date used
 * as a hint. The fields start empty, and onReady fills them from stored prefs; the switches come
 * from the base class.
 */
import dayjs from "dayjs";
import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { ProfileSwitchesController } from "../shared/profile_switches";

/** The operator's stored facts, read-only, and the profile's switches. */
export class OperatorProfileController extends ProfileSwitchesController {
  /**
   * Taken once when the controller is built and kept from then on; 1 April 2023 gives
   * "2023-04-01".
   */
  readonly today = dayjs().format("YYYY-MM-DD");
  /**
   * Kept apart from nameController and observable, so the header redraws when onReady sets it.
   */
  headerName = "";
  readonly nameController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly emergencyNumberController = new TextEditingController();
  readonly aadharCardController = new TextEditingController();
  readonly licenseNumberController = new TextEditingController();
  readonly validFromController = new TextEditingController();
  readonly validToController = new TextEditingController();

  constructor() {
    super();
    // Must follow super(): the class fields are set up once it returns, so headerName exists by
    // the time it is made observable.
    makeObservable(this, { headerName: observable });
  }

  /** Each field from its key; an absent key leaves that field empty. */
  override onReady(): void {
    this.headerName = SharedPrefs.instance.getString("LoginUserName") ?? "";
    // A field added to this class stays empty until it gets its own pair here.
    this.fillFromPrefs([
      [this.nameController, "LoginUserName"],
      [this.companyNameController, "CompanyName"],
      [this.addressController, "Address"],
      [this.stateController, "State"],
      [this.cityController, "City"],
      [this.pincodeController, "Pincode"],
      [this.mobileController, "Mobile"],
      [this.emergencyNumberController, "EmergencyNumber"],
      [this.aadharCardController, "AadharCardNumber"],
      [this.licenseNumberController, "LicenseNumber"],
      [this.validFromController, "ValidFrom"],
      [this.validToController, "ValidTo"],
    ]);
  }
}
