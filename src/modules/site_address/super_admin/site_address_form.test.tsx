/*
 * Renders the add and edit screens and works them as a user would, to check what Save does with
 * incomplete input. Each test registers a controller first, because the screen displays the one
 * already registered, and fakes the server's answers. Two stages are told apart: the text
 * validators show messages beside the fields, and only when they all pass are the choices checked,
 * with a snack for the first one missing.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { fakeFetch, freshApp, json } from "../../../test/app_fixture";
import {
  AddNewSiteAddController,
  AddNewSiteAddScreen,
  EditSiteAddController,
  EditSiteAddScreen,
} from "./site_address_form";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
  // A second page above "/home" stands in for the form's own route.
  Nav.push("/form");
});

describe("super admin's site forms on Save", () => {
  // Both forms share the name and address messages; only the empty pin code is worded differently.
  it.each([
    [
      "add",
      () => Controllers.put(new AddNewSiteAddController()),
      AddNewSiteAddScreen,
      "The pincode field is required.",
    ],
    ["edit", () => Controllers.put(new EditSiteAddController()), EditSiteAddScreen, "This field is required"],
  ])(
    "the %s form shows each empty field's message and sends nothing",
    async (_form, put, Screen, pincode) => {
      put();
      // Lookups answer no rows; the edit form's record request answers no record.
      const calls = fakeFetch((c) =>
        json(200, c.method === "GET" ? { success: true } : { success: true, data: [] }),
      );
      render(<Screen />);
      await userEvent.click(screen.getByRole("button", { name: "Save" }));
      for (const message of [
        "The site name field is required.",
        "The site address field is required.",
        pincode,
      ]) {
        expect(screen.getByText(message)).toBeTruthy();
      }
      expect(calls.some((c) => c.url.endsWith("/site_address"))).toBe(false);

      // With nothing chosen, reaching the choice checks would have raised a snack, so its absence
      // shows that the validators stopped the save.
      expect(Snacks.current).toBeUndefined();
    },
  );

  it("takes no more of the site name and address than the server stores", async () => {
    const c = Controllers.put(new AddNewSiteAddController());
    fakeFetch(() => json(200, { success: true, data: [] }));
    render(<AddNewSiteAddScreen />);
    await userEvent.click(screen.getByLabelText("Site Name"));
    await userEvent.paste("N".repeat(200));
    await userEvent.click(screen.getByLabelText("Site Address"));
    await userEvent.paste("A".repeat(600));
    // Both pastes are longer than the limits, 200 and 600 characters, and are cut to 150 and 500.
    expect([c.siteNameController.text.length, c.siteAddressController.text.length]).toEqual([150, 500]);
  });

  it("with every text valid and nothing chosen asks only for the company", async () => {
    Controllers.put(new AddNewSiteAddController());
    fakeFetch(() => json(200, { success: true, data: [] }));
    render(<AddNewSiteAddScreen />);
    await userEvent.type(screen.getByLabelText("Site Name"), "Harbour");
    await userEvent.type(screen.getByLabelText("Site Address"), "Dock 4");
    // Five digits are one short, so the first Save stops at the pin code.
    await userEvent.type(screen.getByLabelText("Pin Code"), "12345");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText("The pincode must be 6 digits.")).toBeTruthy();
    // Typing adds to what is there, giving "123456", and the second Save gets as far as the
    // choices.
    await userEvent.type(screen.getByLabelText("Pin Code"), "6");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(Snacks.current?.message).toBe("Please Select Company");
  });
});
