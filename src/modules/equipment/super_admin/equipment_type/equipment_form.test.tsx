/*
 * Drives the rendered add form to show that Save stops first at the name's validator and then at
 * the status choice, with no request sent in either case.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../../platform/navigation";
import { fakeFetch, freshApp, json } from "../../../../test/app_fixture";
import { AddNewEquipmentController, AddNewEquipmentScreen } from "./equipment_form";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
  Nav.push("/form");
});

describe("equipment type form on Save", () => {
  it("a blank name fails under the field; then the missing status stops the save", async () => {
    Controllers.put(new AddNewEquipmentController());
    const calls = fakeFetch(() => json(200, { success: true, message: "Equipment added" }));
    render(<AddNewEquipmentScreen />);
    const name = screen.getByLabelText("Equipment Name");
    // Blanks instead of an untouched field, so that the whitespace rule is tested and not just
    // emptiness.
    await userEvent.type(name, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText("Please Enter Equipment Name")).toBeTruthy();
    expect(Snacks.current).toBeUndefined();

    // Typing appends to the blanks already there. The name now passes and the save gets as far as
    // the status.
    await userEvent.type(name, "Jib Crane");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.queryByText("Please Enter Equipment Name")).toBeNull();
    expect(Snacks.current?.message).toBe("Please Select Status");
    // Covers both clicks, since the calls were recorded from before the first one.
    expect(calls).toEqual([]);
    // The input keeps its leading blanks; trimming happens only in the fields that are sent.
    expect((name as HTMLInputElement).value).toBe("   Jib Crane");
  });
});
