/*
 * Runs the same date tests over the three forms that edit an inquiry's dates: the super admin's
 * add and edit, and the client's form. Each test renders the real screen with its real controller
 * over a faked server, so it covers the pickers' limits and the checks made on saving together.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { type Controller, Controllers, Nav } from "../../../platform/navigation";
import { fakeFetch, freshApp, json, pathOf } from "../../../test/app_fixture";
import { RentalInquiryFormController, RentalInquiryFormScreen } from "../client/rental_inquiry_form";
import {
  AdminAddRentalInqFormController,
  AdminAddRentalInqFormScreen,
  AdminEditRentalInqFormController,
  AdminEditRentalInqFormScreen,
} from "../super_admin/admin_rental_inq_form_screen";

const OUTSIDE = "Please Select a date from 1900-01-01 to 2100-01-01";

/**
 * Looks for the native date input by its label, as `min` and `max` are attributes of that element.
 */
const picker = (label: string) =>
  document.querySelector<HTMLInputElement>(`input[type="date"][aria-label="${label}"]`);

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/form"] });
  Nav.push("/home");
  // The record with id 5 is refused, so no stored dates fill the edit form. The site lookup is
  // answered with an object and the other requests with an empty list.
  fakeFetch((c) => {
    if (pathOf(c) === "rental_inquiry/5") return json(404, { success: false, message: "Not found" });
    return json(200, { success: true, data: pathOf(c) === "select_site_address" ? {} : [] });
  });
});

describe.each<[string, () => Controller, ComponentType, string]>([
  ["the super admin's add", () => new AdminAddRentalInqFormController(), AdminAddRentalInqFormScreen, "Save"],
  [
    "the super admin's edit",
    () => new AdminEditRentalInqFormController(),
    AdminEditRentalInqFormScreen,
    "Save",
  ],
  ["the client's form", () => new RentalInquiryFormController(), RentalInquiryFormScreen, "Submit"],
])("the dates of %s", (_form, make, Screen, save) => {
  function open() {
    // All three forms open on the same path with the argument "5", which lets one helper serve
    // them.
    Nav.push("/form", ["5"]);
    // The controller has to be registered before the render, because the screen looks it up.
    Controllers.put(make());
    render(<Screen />);
  }

  it("are picked from 1900-01-01 to 2100-01-01", () => {
    open();
    for (const label of ["From Date", "To Date"])
      expect([picker(label)?.min, picker(label)?.max], label).toEqual(["1900-01-01", "2100-01-01"]);
  });

  // Each pair breaks one limit only. 1800-01-01 lies before the first day while its To Date is in
  // range and later; 2100-01-02 is one day past the last day while its From Date is in range.
  it.each([
    ["1800-01-01", "2027-01-01", "From Date"],
    ["2027-01-01", "2100-01-02", "To Date"],
  ])("a From Date of %s and a To Date of %s are refused under %s", async (from, to, refused) => {
    open();
    // The event sets the value directly, so a date outside the picker's limits reaches the form
    // and its check has to refuse it.
    fireEvent.change(picker("From Date") as HTMLInputElement, { target: { value: from } });
    fireEvent.change(picker("To Date") as HTMLInputElement, { target: { value: to } });
    await userEvent.click(screen.getByRole("button", { name: save }));
    // Exactly one message shows that the other date was not refused for its range; the next line
    // shows which field it belongs to.
    expect(screen.getAllByText(OUTSIDE)).toHaveLength(1);
    expect(picker(refused)?.getAttribute("aria-invalid")).toBe("true");
  });
});
