/*
 * Renders the add form of a UID and checks what its fields keep while typing and what Save does
 * with a bad value. The controller is registered before rendering, and a fake fetch answers with
 * empty lists.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../../platform/navigation";
import { fakeFetch, freshApp, json } from "../../../../test/app_fixture";
import { AddNewBrandAndUidController, AddNewBrandAndUidScreen } from "./brand_and_uid_form";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
  Nav.push("/form");
});

describe("UID form on screen", () => {
  // Unwanted characters are dropped wherever they stand, so "20x21" becomes 2021 and "-5" loses
  // its sign.
  it.each([
    ["Manufacturing Year", "abc2020", "2020"],
    ["Year of Acquisition", "20x21", "2021"],
    ["Max Jib Length (in Meter)", "-5", "5"],
    ["Max Height (in Meters)", "60.5 m", "60.5"],
  ])("%s keeps only digits and points of what is typed", async (caption, typed, kept) => {
    Controllers.put(new AddNewBrandAndUidController());
    fakeFetch(() => json(200, { success: true, data: [] }));
    render(<AddNewBrandAndUidScreen />);
    await userEvent.type(screen.getByLabelText(caption), typed);
    expect((screen.getByLabelText(caption) as HTMLInputElement).value).toBe(kept);
  });

  it("Save shows the range message under a jib length out of range and sends nothing", async () => {
    Controllers.put(new AddNewBrandAndUidController());
    const calls = fakeFetch(() => json(200, { success: true, data: [] }));
    render(<AddNewBrandAndUidScreen />);
    // A 0 can be typed, as it is a digit; it fails only on Save, where the length must be greater
    // than 0.
    await userEvent.type(screen.getByLabelText("Max Jib Length (in Meter)"), "0");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // getByText throws when the message is absent, so this line is itself the check.
    screen.getByText(
      "The max jib length must be a number of metres greater than 0 and up to 1000, with at most two decimals.",
    );
    expect(calls.some((c) => c.url.endsWith("/asset_id"))).toBe(false);
  });
});
