/*
 * Checks the operator's profile controller against a set of stored prefs: which key fills which
 * field, the date offered as a hint, and the starting state of the switches. The prefs are stored
 * anew before each test, and the controllers are built directly, so the first test calls onReady
 * itself.
 */
import dayjs from "dayjs";
import { beforeEach, describe, expect, it } from "vitest";
import { freshApp } from "../../../test/app_fixture";
import { OperatorProfileController } from "./operator_profile_controller";

/**
 * Address is left out, which is why the third field in the first test is expected to be empty.
 */
const STORED = {
  LoginUserName: "Suresh Yadav",
  CompanyName: "KORVO Infrastructure",
  State: "Maharashtra",
  City: "Navi Mumbai",
  Pincode: "410210",
  Mobile: "9000000003",
  EmergencyNumber: "9000000013",
  AadharCardNumber: "2345 6789 0123",
  LicenseNumber: "MH43 20190012345",
  ValidFrom: "01-04-2023",
  ValidTo: "31-03-2028",
};

beforeEach(async () => {
  await freshApp({ prefs: STORED });
});

describe("operator profile", () => {
  it("fills each field from its key and leaves the field of an absent key empty", () => {
    const c = new OperatorProfileController();
    // Building the controller reads no name yet; the stored one arrives only with onReady.
    expect(c.nameController.text).toBe("");
    c.onReady();
    expect(c.headerName).toBe("Suresh Yadav");
    expect(
      [
        c.nameController,
        c.companyNameController,
        c.addressController,
        c.stateController,
        c.cityController,
        c.pincodeController,
        c.mobileController,
        c.emergencyNumberController,
        c.aadharCardController,
        c.licenseNumberController,
        c.validFromController,
        c.validToController,
      ].map((f) => f.text),
    ).toEqual([
      "Suresh Yadav",
      "KORVO Infrastructure",
      "",
      "Maharashtra",
      "Navi Mumbai",
      "410210",
      "9000000003",
      "9000000013",
      "2345 6789 0123",
      "MH43 20190012345",
      "01-04-2023",
      "31-03-2028",
    ]);
  });

  it("offers today's date as the validity hint", () => {
    expect(new OperatorProfileController().today).toBe(dayjs().format("YYYY-MM-DD"));
  });

  it("starts every switch off in a new profile", () => {
    const first = new OperatorProfileController();
    first.toggleNotificationSwitch(true);
    first.toggleDownloadSwitch(true);
    expect([first.notificationSwitch, first.downloadSwitch]).toEqual([true, true]);
    // A second controller on the same app starts with the switches off although the first turned
    // two on, so their state is neither shared between instances nor restored from storage.
    const again = new OperatorProfileController();
    expect([
      again.notificationSwitch,
      again.locationSwitch,
      again.playBackSwitch,
      again.downloadSwitch,
    ]).toEqual([false, false, false, false]);
  });
});
