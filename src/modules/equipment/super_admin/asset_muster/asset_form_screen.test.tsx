/*
 * Renders the add form of an asset muster over a faked server and drives it as a user would, by
 * labels and buttons. It covers the two separate validations of the form: Save, which checks the
 * whole form, and Add New, which checks only the line entry. Results are read from the messages on
 * screen, from the controller's lines and from the recorded requests.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../../platform/navigation";
import { fakeFetch, freshApp, json } from "../../../../test/app_fixture";
import { MSG_QUANTITY } from "./asset_form_controller";
import { AddAssetController, AddAssetScreen } from "./asset_form_screen";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
  Nav.push("/form");
});

describe("asset muster add form on screen", () => {
  it("Save before a UID is chosen asks for it under the address, marks the other read-only fields and sends nothing", async () => {
    Controllers.put(new AddAssetController());
    const calls = fakeFetch(() => json(200, { success: true, data: [] }));
    render(<AddAssetScreen />);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    const messageOf = (caption: string) => {
      // The message is found through the field's aria-describedby, so the test also holds the link
      // between the two; a field without one gives undefined.
      const id = screen.getByRole("textbox", { name: caption }).getAttribute("aria-describedby");
      return id ? document.getElementById(id)?.textContent : undefined;
    };
    expect(
      ["Equipment Name", "Company Name", "Site Name", "Site Address", "State", "City", "Pin Code"].map(
        messageOf,
      ),
    ).toEqual([
      "This field is required",
      "This field is required",
      "This field is required",
      "Please Select UID / Asset ID",
      "This field is required",
      "This field is required",
      "This field is required",
    ]);
    // Looks for the save's address only, as the form's lookups may be among the recorded calls.
    expect(calls.some((c) => c.url.endsWith("/asset_muster"))).toBe(false);
  });

  it.each([
    ["12.5", undefined],
    ["0", undefined],
    ["12.125", undefined],
    ["12.5 Kg", MSG_QUANTITY],
    ["-1", MSG_QUANTITY],
    ["1,5", MSG_QUANTITY],
    ["1.2345", MSG_QUANTITY],
  ])("a quantity of %j: Add New gives %s", async (quantity, message) => {
    // The test keeps the controller it registers, to read its lines after the clicks.
    const c = Controllers.put(new AddAssetController());
    fakeFetch(() => json(200, { success: true, data: [] }));
    render(<AddAssetScreen />);
    await userEvent.type(screen.getByLabelText("Asset Name"), "Grease");
    await userEvent.type(screen.getByLabelText("Quantity"), quantity);
    await userEvent.type(screen.getByLabelText("Unit Of Measurement"), "Kg");
    await userEvent.click(screen.getByRole("button", { name: "Add New" }));
    // A message that is not on screen gives undefined here, which is what the accepted rows of the
    // table expect.
    expect(screen.queryByText(MSG_QUANTITY)?.textContent).toBe(message);
    expect(c.lines.map((l) => l.quantity)).toEqual(message ? [] : [quantity]);
  });

  it("Add New with blanks shows each entry field's message and adds no line", async () => {
    const c = Controllers.put(new AddAssetController());
    fakeFetch(() => json(200, { success: true, data: [] }));
    render(<AddAssetScreen />);
    await userEvent.type(screen.getByLabelText("Asset Name"), "   ");
    await userEvent.type(screen.getByLabelText("Quantity"), "4");
    await userEvent.click(screen.getByRole("button", { name: "Add New" }));
    // One message is for the name of three spaces, one for the untouched unit. The empty read-only
    // fields above add none, which shows that Add New leaves the rest of the form unvalidated.
    expect(screen.getAllByText("This field is required")).toHaveLength(2);
    expect(c.lines).toHaveLength(0);
    // This is typed after the three spaces already there; addItem trims the text, so the line
    // holds "Rope".
    await userEvent.type(screen.getByLabelText("Asset Name"), "Rope");
    await userEvent.type(screen.getByLabelText("Unit Of Measurement"), "Roll");
    await userEvent.click(screen.getByRole("button", { name: "Add New" }));
    expect(c.lines.map((l) => l.assetName)).toEqual(["Rope"]);
    expect(screen.queryAllByText("This field is required")).toHaveLength(0);
    expect(screen.getByRole("list", { name: "Asset details" }).textContent).toContain("Rope");
  });
});
