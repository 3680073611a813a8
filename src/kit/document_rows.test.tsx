/*
 * Covers a document link's weight, the remove buttons of the rows, and the path of a picked file
 * from the Attachments box into the form's documents. The file picker is mocked, so no real dialog
 * opens, while the app state is made fresh and "/home" pushed before each test. The last test
 * needs the navigator host on the page beside the field, working on that same Nav.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, it, vi } from "vitest";
import { Nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { pickFromSource } from "../platform/pickers/file_picker";
import { freshApp, tick } from "../test/app_fixture";
import { DocumentLink, DocumentRows, FormDocumentsField } from "./document_rows";
import { FormDocuments } from "./form_documents";

// Vitest hoists this call above the imports, so the components load with the mocked picker as
// well.
vi.mock("../platform/pickers/file_picker", () => ({ pickFromSource: vi.fn() }));

beforeEach(async () => {
  await freshApp();
  Nav.push("/home");
});

it.each([
  [undefined, "700"],
  [false, "400"],
])("a document link with bold %s is drawn at weight %s", (bold, weight) => {
  // An undefined prop takes the component's default of true, hence 700 in the first case.
  render(<DocumentLink name="a.pdf" bold={bold} onOpen={() => {}} />);
  expect(getComputedStyle(screen.getByText("a.pdf")).fontWeight).toBe(weight);
});

it.each([
  [true, 1],
  [false, 0],
])("document rows with removable %s show %i close icons", (removable, icons) => {
  const docs = new FormDocuments();
  docs.addStored("5", "http://127.0.0.1/uploads/bill/b.pdf", "b.pdf");
  render(<DocumentRows documents={docs} removable={removable} />);
  expect(screen.getByText("b.pdf")).toBeTruthy();
  // The queryAll form returns an empty list where nothing matches, so the count of 0 can be
  // checked without a throw.
  expect(screen.queryAllByRole("button", { name: /^Remove / })).toHaveLength(icons);
});

it.each([
  ["open", false, ["cover.pdf"]],
  ["closed meanwhile", true, []],
])("a documents field whose form is %s adds the picked file: %j", async (_, closed, names) => {
  // The picker answers with a file in both cases, so only isClosed decides whether it is added.
  vi.mocked(pickFromSource).mockResolvedValue([new File(["%PDF"], "cover.pdf")]);
  const docs = new FormDocuments();
  render(
    <>
      <FormDocumentsField caption="Attach Insurance Copy" documents={docs} isClosed={() => closed} />
      <NavigatorHost nav={Nav} />
    </>,
  );
  expect(screen.getByText("Attach Insurance Copy")).toBeTruthy();
  await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
  await userEvent.click(screen.getByRole("button", { name: "open_photo_library" }));
  await waitFor(() => expect(vi.mocked(pickFromSource)).toHaveBeenCalledWith(1, expect.anything()));
  // The picker having been called does not mean its file has arrived. The list is empty before
  // that too, so without this pause the closed case could pass too early.
  await tick();
  expect(docs.entries.map((e) => e.doc.fileName)).toEqual(names);
  // A string name must match in full, so this finds the document's link and not the "Remove
  // cover.pdf" button.
  if (!closed) expect(await screen.findByRole("button", { name: "cover.pdf" })).toBeTruthy();
});
