/*
 * Renders the lines panel and the parts used beside it, and checks what a user can find on the
 * screen. The panel tests click through a real line editor, so a button press goes through the
 * editor's state and comes back as a redrawn card. The tables of cases below them cover the
 * optional captions and messages, and where the files box stands relative to the file rows.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FormKey, FormScope } from "../components/form_key";
import { TextEditingController } from "../components/text_editing_controller";
import { AssetSiteFields, FilesField, LineTotalFields } from "./asset_site_fields";
import { AssetSiteHeader } from "./asset_site_header";
import { FormDocuments } from "./form_documents";
import { LINE_CLOSE_COLOR, LinesPanel } from "./line_cards";
import { LineEditor, type MoneyLine } from "./line_editor";

class Editor extends LineEditor<MoneyLine> {
  /**
   * A plain field, not among the observables the base class declares, so setting it redraws
   * nothing; it is read when the entry is saved.
   */
  entry = "1.00";
  /**
   * Reads in every case, so a save here can be refused only by the panel's form check or by the
   * editor's own state.
   */
  protected readEntry(): MoneyLine {
    return { amountExcGst: this.entry, gstAmount: "0.00", amountIncGst: this.entry };
  }
  protected showLine(line: MoneyLine): void {
    this.entry = line.amountExcGst;
  }
  protected resetEntry(): void {
    this.entry = "1.00";
  }
}

describe("the lines panel", () => {
  it("adds a line from its entry, shows it as a card, edits it with Update and removes it", async () => {
    const l = new Editor();
    render(
      <LinesPanel
        l={l}
        title="Add Things"
        entryLabel="Thing entry"
        entry={<span>the entry fields</span>}
        cardTitle={(n) => `Thing ${n}`}
        cardRows={(line) => [[["Amount", line.amountExcGst]]]}
      />,
    );
    expect(screen.queryByRole("group", { name: "Thing entry" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /Add New/ }));
    expect(screen.getByRole("group", { name: "Thing entry" }).textContent).toContain("the entry fields");
    // The entry is a bare span with no field to fail the form check, so the click goes on to
    // `saveEntry` with the default "1.00".
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("group", { name: "Thing 1" }).textContent).toContain("1.00");
    await userEvent.click(screen.getByRole("button", { name: "Edit" }));
    // Set after Edit is clicked, because `editLine` copies the line's "1.00" into the entry and
    // would overwrite an earlier value.
    act(() => {
      l.entry = "2.50";
    });
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(l.lines.map((x) => x.amountExcGst)).toEqual(["2.50"]);
    await userEvent.click(screen.getByRole("button", { name: "Remove Thing 1" }));
    expect(screen.queryByRole("group", { name: "Thing 1" })).toBeNull();
  });
  it("draws each card's close icon tinted dark on the white card", () => {
    const l = new Editor();
    l.setLines([{ amountExcGst: "1.00", gstAmount: "0.00", amountIncGst: "1.00" }]);
    render(
      <LinesPanel
        l={l}
        title="Add Things"
        entry={null}
        cardTitle={(n) => `Thing ${n}`}
        cardRows={(line) => [[["Amount", line.amountExcGst]]]}
      />,
    );
    const icon = screen.getByRole("button", { name: "Remove Thing 1" }).querySelector("[data-tint]");
    // Upper-cased so that the comparison with the white spellings below does not depend on letter
    // case.
    const tint = icon?.getAttribute("data-tint")?.toUpperCase();
    expect(tint).toBe(LINE_CLOSE_COLOR);
    // Still fails if the shared constant itself is changed to white, which the comparison with the
    // constant would let through.
    expect(["#FFFFFF", "#FFF", "WHITE"]).not.toContain(tint);
  });

  it("read-only lines show their cards without Add New, Edit or close icons, and nothing changes them", async () => {
    const l = new Editor();
    l.setLines([{ amountExcGst: "1.00", gstAmount: "0.00", amountIncGst: "1.00" }]);
    // Opens the entry form first, so that `setEditable(false)` has an open form to close; the
    // order of these two calls matters.
    l.addNew();
    l.setEditable(false);
    render(
      <LinesPanel
        l={l}
        title="Add Things"
        entryLabel="Thing entry"
        entry={<span>the entry fields</span>}
        cardTitle={(n) => `Thing ${n}`}
        cardRows={(line) => [[["Amount", line.amountExcGst]]]}
      />,
    );
    expect(screen.getByRole("group", { name: "Thing 1" }).textContent).toContain("1.00");
    expect(screen.queryByRole("group", { name: "Thing entry" })).toBeNull();
    for (const name of [/Add New/, "Edit", "Remove Thing 1"])
      expect(screen.queryByRole("button", { name })).toBeNull();
    // Called on the editor directly, since the buttons are gone: the refusal has to come from its
    // methods and not just from what the panel draws.
    l.addNew();
    l.editLine(0);
    l.removeLine(0);
    expect([l.entryShown, l.saveEntry(), l.lines.length]).toEqual([false, false, 1]);
  });
});

describe("the parts of a form with lines", () => {
  it.each([
    [undefined, "Please Enter Equipment Name"],
    ["Please Select Equipment", "Please Select Equipment"],
  ])("an empty Equipment Name with message %j fails with %j", (message, shown) => {
    // The test holds the key itself and can validate the form without a save button.
    const key = new FormKey();
    render(
      <FormScope formKey={key}>
        <AssetSiteFields h={new AssetSiteHeader()} equipmentMessage={message} />
      </FormScope>,
    );
    // Validation starts outside a React event, so `act` makes the messages reach the document
    // before they are looked up.
    act(() => void key.validate());
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    [undefined, "Total Amount Exc GST"],
    ["Total Amount Exc GST ", "Total Amount Exc GST "],
  ])("names the first total by %j", (excCaption, caption) => {
    const totals = {
      totalExcGst: new TextEditingController(),
      totalGst: new TextEditingController(),
      totalIncGst: new TextEditingController(),
    };
    const { container } = render(<LineTotalFields totals={totals} excCaption={excCaption} />);
    // The exact text is compared because a text query would collapse spaces by default. The second
    // case ends in a space, so its caption has two spaces before the star.
    const captions = [...container.querySelectorAll("div")].map((e) => e.textContent);
    expect(captions).toContain(`${caption} *`);
  });

  it.each([
    [true, false, ["rows", "box"], 1],
    [true, true, ["box", "rows"], 1],
    [false, false, ["rows"], 0],
  ])("files editable %s, box first %s: %j, %i close icons", (editable, boxFirst, order, icons) => {
    const docs = new FormDocuments();
    // One stored file gives one row, hence one close icon when the field is editable and none when
    // it is not.
    docs.addStored("5", "http://127.0.0.1/b.pdf", "b.pdf");
    const { container } = render(
      <FilesField
        caption="Bill"
        documents={docs}
        editable={editable}
        boxFirst={boxFirst}
        add={() => {}}
        isClosed={() => false}
      />,
    );
    const text = container.textContent ?? "";
    // Positions in the rendered text stand for the drawing order; a part that is not drawn has
    // position -1.
    const at = { rows: text.indexOf("b.pdf"), box: text.indexOf("Attachments") };
    expect(order.map((o) => at[o as keyof typeof at]).every((i) => i >= 0)).toBe(true);
    // Sorts a copy, as `sort` works in place and would otherwise change the expected order along
    // with the actual one. With the box first, its smaller position keeps ["box", "rows"] as it
    // is.
    expect([...order].sort((a, b) => at[a as keyof typeof at] - at[b as keyof typeof at])).toEqual(order);
    if (!editable) expect(at.box).toBe(-1);
    expect(screen.queryAllByRole("button", { name: /^Remove / })).toHaveLength(icons);
  });
});
