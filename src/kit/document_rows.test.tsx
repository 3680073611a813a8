import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { DocumentRows } from "./document_rows";
import { FormDocuments } from "./form_documents";

it.each([
  [true, 1],
  [false, 0],
])("document rows with removable %s show %i close icons", (removable, icons) => {
  const docs = new FormDocuments();
  docs.addStored("5", "http://127.0.0.1/uploads/bill/b.pdf", "b.pdf");
  render(<DocumentRows documents={docs} removable={removable} />);
  expect(screen.getByText("b.pdf")).toBeTruthy();
  expect(screen.queryAllByRole("button", { name: /^Remove / })).toHaveLength(icons);
});
