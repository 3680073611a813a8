/*
 * Renders the company and site fields over two loaded lookups, with spies in place of the form's
 * pick handlers. The checks cover hints, which handler a pick reaches and how many captions are
 * marked as required.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../components/text_editing_controller";
import { fakeFetch, freshApp, json } from "../test/app_fixture";
import { CompanySiteFields } from "./form_frame";
import { LookupChoice } from "./lookup";
import { COMPANIES } from "./lookup_sources";

const lines = () => ({
  address: new TextEditingController(),
  state: new TextEditingController(),
  city: new TextEditingController(),
  pincode: new TextEditingController(),
});

/**
 * Both lookups read the same source and get one option, id 3, so either field can be tested with
 * the same pick. They are loaded before rendering so that the option is there when a list opens.
 */
async function form() {
  fakeFetch(() => json(200, { success: true, data: [{ id: 3, text: "Om Developers" }] }));
  const c = {
    company: new LookupChoice(COMPANIES),
    site: new LookupChoice(COMPANIES),
    chooseCompany: vi.fn(),
    chooseSite: vi.fn(),
  };
  await c.company.load();
  await c.site.load();
  return c;
}

describe("CompanySiteFields", () => {
  beforeEach(async () => {
    await freshApp();
  });

  it("shows the hints given, or its own", async () => {
    render(<CompanySiteFields c={await form()} siteHint="Pick a site" lines={lines()} />);
    const hint = (name: string) => screen.getByRole("combobox", { name }).getAttribute("placeholder");
    // Only the site's hint is passed in, so the company's shows the fallback.
    expect([hint("Company Name"), hint("Site Name")]).toEqual(["Select Company Name", "Pick a site"]);
    expect(screen.getByLabelText("Site Address")).toBeTruthy();
  });

  it.each([
    ["Company Name", "chooseCompany"],
    ["Site Name", "chooseSite"],
  ] as const)("hands a pick of %s to the form's %s alone", async (caption, own) => {
    const c = await form();
    render(<CompanySiteFields c={c} lines={lines()} />);
    await userEvent.click(screen.getByRole("combobox", { name: caption }));
    await userEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Om Developers" }));
    const other = own === "chooseCompany" ? "chooseSite" : "chooseCompany";
    // One call with the single argument 3 for the field's own handler, and no call at all for the
    // other.
    expect([c[own].mock.calls, c[other].mock.calls]).toEqual([[[3]], []]);
  });

  // Six marks match the two lookups plus the four text lines; the star is searched as part of a
  // caption's text.
  it.each([
    [true, 6],
    [false, 0],
  ])("with required %s marks %i captions", async (required, marks) => {
    const c = await form();
    render(<CompanySiteFields c={c} lines={lines()} required={required} />);
    expect(screen.queryAllByText("*", { exact: false })).toHaveLength(marks);
  });
});
