/*
 * Renders the client's add form and works it as a user would, to check what the controllers alone
 * cannot show: the field validators, the filtering of the pin code and the Cancel button. The
 * controller is put into Controllers before rendering, and the fake fetch answers every request
 * with an empty list.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { fakeFetch, freshApp, json } from "../../../test/app_fixture";
import { AddNewSiteAddressController, AddNewSiteAddressScreen } from "./site_address_form";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

describe("client's add form", () => {
  // The failing validators keep the save from running, so the choice checks, which would report
  // through the snack bar, are never reached.
  it("shows the three field messages on an empty Save, and no snack bar or request", async () => {
    Nav.push("/form");
    Controllers.put(new AddNewSiteAddressController());
    const calls = fakeFetch(() => json(200, { success: true, data: [] }));
    render(<AddNewSiteAddressScreen />);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getAllByText("This field is required")).toHaveLength(3);
    expect(Snacks.current).toBeUndefined();
    expect(calls.some((c) => c.url.endsWith("/site_address"))).toBe(false);
  });

  it("takes six digits at most as pin code, and Cancel closes the form so that the list reloads", async () => {
    const closed = Nav.push("/form");
    Controllers.put(new AddNewSiteAddressController());
    fakeFetch(() => json(200, { success: true, data: [] }));
    render(<AddNewSiteAddressScreen />);
    // The letter is dropped and the seventh digit is cut: "40a30017" becomes "4030017", then
    // "403001".
    await userEvent.type(screen.getByLabelText("Pin Code"), "40a30017");
    expect((screen.getByLabelText("Pin Code") as HTMLInputElement).value).toBe("403001");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await closed).toBe(true);
  });
});
