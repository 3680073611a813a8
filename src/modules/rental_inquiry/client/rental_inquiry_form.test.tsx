/*
 * Draws the client's inquiry form over a fake network and checks what the user sees: the messages
 * under required fields and a drop-down whose options arrive late. Each test pushes the form's
 * route and registers its controller before rendering the screen.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { fakeFetch, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { RentalInquiryFormController, RentalInquiryFormScreen } from "./rental_inquiry_form";

/**
 * The length of this list is the expected number of messages, so a new required text field has to
 * be added here too.
 */
const REQUIRED = [
  "GSTIN",
  "Person Name *",
  "Contact Number *",
  "Email ID",
  "Required Jib Length (in Meters)  *",
  "Required Max Height (in Meters) *",
  "From Date",
  "To Date",
  "Site Address (Area and street)",
  "State",
  "City",
  "Pin Code",
];

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

function open() {
  Nav.push("/form");
  Controllers.put(new RentalInquiryFormController());
  // The site request is answered with an object and the others with a list; all are empty, so
  // nothing can be chosen.
  const calls = fakeFetch((c) =>
    json(200, { success: true, data: pathOf(c) === "select_site_address" ? {} : [] }),
  );
  render(<RentalInquiryFormScreen />);
  return calls;
}

describe("client's inquiry form screen", () => {
  it("an untouched Submit shows the message under each required field, and sends nothing", async () => {
    const calls = open();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(screen.getAllByText("This field is required")).toHaveLength(REQUIRED.length);
    for (const caption of REQUIRED) {
      // Testing Library collapses runs of spaces in label text, so the double space in the jib
      // length caption is collapsed here as well.
      const field = screen.getByLabelText(caption.replace(/\s+/g, " "));
      expect(field.getAttribute("aria-invalid"), caption).toBe("true");
    }
    expect(Snacks.current).toBeUndefined();
    expect(calls.some((c) => pathOf(c) === "rental_inquiry")).toBe(false);
  });

  it("a contact number of ten spaces is refused", async () => {
    open();
    await userEvent.type(screen.getByLabelText("Contact Number *"), "          ");
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    const field = screen.getByLabelText("Contact Number *");
    expect(field.getAttribute("aria-invalid")).toBe("true");
    // The count is the same as for an untouched form, so the spaces gave the required message and
    // not the one for a wrong number.
    expect(within(document.body).getAllByText("This field is required").length).toBe(REQUIRED.length);
  });

  it("a capacity answer that comes after the form was drawn shows in its drop-down", async () => {
    // Keeps the resolver of the capacity request, so the test decides when its answer arrives.
    let answer: ((r: Response) => void) | undefined;
    Nav.push("/form");
    Controllers.put(new RentalInquiryFormController());
    fakeFetch((c) => {
      if (pathOf(c) === "capacity_select") return new Promise<Response>((r) => (answer = r));
      return json(200, { success: true, data: pathOf(c) === "select_site_address" ? {} : [] });
    });
    render(<RentalInquiryFormScreen />);
    // The resolver exists only once the form has asked for the capacities, so wait for that
    // request before answering.
    while (!answer) await tick();
    answer(json(200, { success: true, data: [{ id: 3, text: 10 }] }));
    await userEvent.click(await screen.findByRole("combobox", { name: "Capacity (In Tone)" }));
    await userEvent.click(await screen.findByRole("option", { name: "10" }));
    expect(screen.getByRole("combobox", { name: "Capacity (In Tone)" }).textContent).toBe("10");
  });
});
