/*
 * Renders the view screen for a faked purchase with two quotation files and checks the name on
 * each file's button.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { fakeApi, freshApp, json } from "../../../test/app_fixture";
import { ViewPurchaseController, ViewPurchaseScreen } from "./view_purchase_screen";

it("lists the quotations by their own file names, the stored name of a file without one", async () => {
  await freshApp({ routes: ["/home", "/view"] });
  Nav.push("/home");
  fakeApi({
    "purchase/7": () =>
      json(200, {
        success: true,
        data: {
          id: 7,
          status_text: "Pending",
          quotation: [
            { id: 50, name_file: "Crane quote.pdf", url: "http://127.0.0.1/uploads/quotation/1735_ab12.pdf" },
            { id: 51, name_file: "", url: "http://127.0.0.1/uploads/quotation/1736_cd34.pdf" },
          ],
        },
        message: "",
      }),
  });
  // The first argument is the id that selects the "purchase/7" answer; the second holds the
  // operations, none here.
  Nav.push("/view", ["7", ""]);
  Controllers.put(new ViewPurchaseController());
  render(<ViewPurchaseScreen />);
  // `findByRole` waits for the record to load, so the checks after it can read the page directly.
  expect(await screen.findByRole("button", { name: "Crane quote.pdf" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "1736_cd34.pdf" })).toBeTruthy();
  // A file with its own name must not show its stored one as well.
  expect(screen.queryByText("1735_ab12.pdf")).toBeNull();
});
