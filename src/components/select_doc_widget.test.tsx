/*
 * Drives the attachment box from tap to result: the tap may be vetoed by `canOpen`, the sheet
 * offers two sources, and the picked files come back through `onFiles` with refused ones named in
 * a snack message. Only the lowest step, `pickFromSource`, is mocked, so the document filter and
 * the sheet run for real. Each test starts from a fresh app state with an empty pick as the
 * default answer.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, Snacks } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { pickFromSource } from "../platform/pickers/file_picker";
import { freshApp, tick } from "../test/app_fixture";
import { DOCUMENT_ACCEPT } from "./document_picker";
import { SelectDocWidget } from "./select_doc_widget";

// Vitest hoists this call above the imports, so the widget's own import chain also receives the
// mocked picker.
vi.mock("../platform/pickers/file_picker", () => ({ pickFromSource: vi.fn() }));

const sheetOpen = () => screen.queryByRole("dialog", { name: "Add File" }) !== null;

beforeEach(async () => {
  // The reset drops recorded calls as well as the previous test's answer; the exact call lists
  // compared below depend on it.
  vi.mocked(pickFromSource).mockReset().mockResolvedValue([]);
  await freshApp();
  Nav.push("/home");
});

/**
 * The widget renders only the box itself, so the host for `Nav` is mounted beside it to draw the
 * sheet.
 */
function renderBox(onFiles: (files: File[], index: number) => void, canOpen?: () => boolean) {
  render(
    <>
      <SelectDocWidget onFiles={onFiles} canOpen={canOpen} />
      <NavigatorHost nav={Nav} />
    </>,
  );
}

describe("SelectDocWidget", () => {
  it("shows its captions and opens the Add File sheet when tapped", async () => {
    renderBox(() => {});
    const box = screen.getByRole("button", { name: "Attachments" });
    expect(box.textContent).toContain("Files should be JPG, PNG, PDF");
    await userEvent.click(box);
    expect(sheetOpen()).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])("asks canOpen at each tap: %s opens the sheet %s", async (allowed, opens) => {
    const canOpen = vi.fn(() => allowed);
    renderBox(() => {}, canOpen);
    await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
    expect([canOpen.mock.calls.length, sheetOpen()]).toEqual([1, opens]);
  });

  it("Add File closes the sheet without picking", async () => {
    const onFiles = vi.fn();
    renderBox(onFiles);
    await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
    await userEvent.click(screen.getByRole("button", { name: "Add File, close" }));
    expect(sheetOpen()).toBe(false);
    // Lets pending promise callbacks run first; without this wait, a pick started by mistake could
    // report its files after the assertion had already passed.
    await tick();
    expect([vi.mocked(pickFromSource).mock.calls, onFiles.mock.calls]).toEqual([[], []]);
  });

  const pdf = new File(["%PDF"], "lease.pdf", { type: "application/pdf" });
  const photo = new File(["jpg"], "site.jpg", { type: "image/jpeg" });
  // Has no MIME type and an upper-case extension, so it can be accepted only by its name, whatever
  // the case.
  const scan = new File(["png"], "scan.PNG");
  const notes = new File(["hello"], "notes.txt", { type: "text/plain" });
  // Its name is a full path, yet the refusal must quote just the last part, "rates.xlsx".
  const sheet = new File(["x"], "/storage/emulated/0/rates.xlsx");
  const refusal = (name: string) => `The file "${name}" is not a JPG, PNG or PDF file.`;
  // Columns are the button's name, its source index, the files picked, the files handed on and the
  // messages shown. Two refusals in one pick share a single message, joined by a newline. A pick
  // with nothing usable, or nothing at all, still calls `onFiles` with an empty list.
  it.each<[string, number, File[], File[], string[]]>([
    ["capture_a_photo", 0, [photo], [photo], []],
    ["open_photo_library", 1, [pdf], [pdf], []],
    ["open_photo_library", 1, [scan], [scan], []],
    ["open_photo_library", 1, [notes], [], [refusal("notes.txt")]],
    [
      "open_photo_library",
      1,
      [notes, pdf, sheet],
      [pdf],
      [`${refusal("notes.txt")}\n${refusal("rates.xlsx")}`],
    ],
    ["open_photo_library", 1, [], [], []],
  ])(
    "%s (%i) offers documents only and hands on the documents picked",
    async (name, index, picked, kept, told) => {
      vi.mocked(pickFromSource).mockResolvedValue(picked);
      const onFiles = vi.fn();
      renderBox(onFiles);
      await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
      await userEvent.click(screen.getByRole("button", { name }));
      expect(sheetOpen()).toBe(false);
      // The files arrive through a promise after the sheet has closed, so the call has to be
      // waited for.
      await waitFor(() => expect(onFiles).toHaveBeenCalledOnce());
      expect(vi.mocked(pickFromSource).mock.calls).toEqual([[index, { accept: DOCUMENT_ACCEPT }]]);
      expect(onFiles.mock.calls).toEqual([[kept, index]]);
      expect(Snacks.pending.map((s) => s.message)).toEqual(told);
    },
  );

  it.each([
    [true, true],
    [false, false],
  ])("a form that answers %s to canOpen gets the sheet: %s", async (answer, opens) => {
    const canOpen = vi.fn(() => answer);
    renderBox(() => {}, canOpen);
    await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(opens);
  });
});
