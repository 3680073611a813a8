/*
 * Checks the client's inquiry detail against a faked API: how a record is read, what a failed load
 * shows, and which result the page closes with after a form was opened from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { fakeApi, freshApp, json, settle, tick } from "../../../test/app_fixture";
import { ViewRentalInquiryController } from "./view_rental_inquiry_controller";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/rentalInquiryScreen", "/rentalInquiryFormScreen"] });
  // Puts a page beneath the detail, so that there is one to return to when it closes.
  Nav.push("/home");
});

async function openView(id: string) {
  fakeApi({
    "rental_inquiry/5": () =>
      json(200, { success: true, data: { id: 5, ton: 10, required_jib_length: 12.5, submission_date: 3 } }),
    "rental_inquiry/6": () => json(200, { success: false, message: "Not yours" }),
  });
  // Not awaited, since this promise settles only when the detail closes. It is returned inside an
  // object because an async function that returned it directly would wait for it.
  const closed = Nav.push("/rentalInquiryScreen", [id]);
  const view = Controllers.put(new ViewRentalInquiryController());
  await settle(4);
  return { closed, view };
}

describe("client's inquiry detail", () => {
  it("reads the record, ton as text, the jib length as its decimal", async () => {
    const { view } = await openView("5");
    expect(view.record).toMatchObject({ ton: "10", requiredJibLength: 12.5 });
    // The faked answer does carry a `submission_date`, so this proves that the client's model
    // leaves it out.
    expect(view.record).not.toHaveProperty("submissionDate");
  });

  it.each([
    ["a refusal", "6", "Not yours"],
    ["an id that names no record", "5/../1", "Something went wrong there. Try again"],
  ])("%s shows %j and keeps the rows empty", async (_what, id, message) => {
    const { view } = await openView(id);
    expect(view.record).toBeUndefined();
    expect(Snacks.current?.message).toBe(message);
  });

  // A form that closed without a result counts like a stored inquiry; only an explicit false keeps
  // the detail's result false.
  it.each([
    [true, true],
    [undefined, true],
    [false, false],
  ])("a form closed with %j makes Back close the detail with %j", async (formResult, result) => {
    const { closed, view } = await openView("5");
    const form = view.openForm();
    // Lets the opening of the form proceed before it is popped with the result under test.
    await tick();
    Nav.pop(formResult);
    await form;
    Nav.back();
    expect(await closed).toBe(result);
  });
});
