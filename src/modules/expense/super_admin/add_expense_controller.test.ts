/*
 * Drives the add form's controller through a whole save against a fake server, without rendering a
 * screen. The opening helper fills in one asset, one operator, one expense line and one picked
 * bill, and lets each test decide how the image upload answers. The tests then read the recorded
 * calls to see what the save sent, or that it sent nothing.
 */
import { expect, it } from "vitest";
import { DropDownValueModel } from "../../../components/dropdown_text_field/drop_down_value_model";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { type FakeCall, fakeApi, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { AddExpenseController } from "./add_expense_controller";

/**
 * Lets chained fake answers arrive; loading takes several steps one after another, so a single
 * tick would not be enough.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await tick();
};

async function opened(images: () => Response) {
  await freshApp({ routes: ["/home", "/addExpenseScreen"] });
  Nav.push("/home");
  const sent: FakeCall[] = fakeApi({
    expense_types: () => json(200, { success: true, data: [{ id: 1, text: "Fuel" }], message: "" }),
    // The list can be empty because the test hands the chosen asset to the header itself.
    common_asset_ids: () => json(200, { success: true, data: [] }),
    user_select: () => json(200, { success: true, data: [{ id: 31, text: "Ravi" }] }),
    images,
    expense: () => json(200, { success: true, message: "Saved" }),
  });
  Nav.push("/addExpenseScreen");
  const c = Controllers.put(new AddExpenseController());
  await settle();
  await c.header.chooseAsset(
    new DropDownValueModel("A-9", {
      isContract: 1,
      assetId: 9,
      contractId: 12,
      companyId: 2,
      equipmentId: 4,
      siteAddressId: "5",
      siteName: "North Yard",
    }),
  );
  c.header.chooseOperator(31);
  c.lines.addNew();
  c.lines.chooseType({ id: 1, text: "Fuel" });
  // 5 percent of 0.70 is 0.035, which is sent as 0.04, making 0.74 with GST.
  c.lines.amount.text = "0.70";
  c.lines.gstPercent.text = "5";
  c.lines.addExpenseDetail();
  c.expenseDate.text = "01-02-2026";
  c.addBill(new File(["x"], "IMG_1.jpg"));
  return { c, sent };
}

it("uploads the bills as bill and sends their ids with the asset's contract", async () => {
  const { c, sent } = await opened(() => json(200, { success: true, data: [{ id: 77, url: "u" }] }));
  await c.save();
  await settle();
  const images = sent.find((s) => pathOf(s) === "images");
  expect(images?.form?.get("image_master")).toBe("bill");
  const save = sent.find((s) => pathOf(s) === "expense");
  expect(Object.fromEntries(new URLSearchParams(save?.body ?? ""))).toMatchObject({
    id: "0",
    contract_id: "12",
    user_id: "31",
    "gst_amount[0]": "0.04",
    "amount_inc_gst[0]": "0.74",
    "bill[0]": "77",
  });
});

it("a failed upload shows the message, sends no save and keeps the form", async () => {
  const { c, sent } = await opened(() => json(500, "down"));
  await c.save();
  await settle();
  // The upload comes before the save, so its failure must stop the save while the form keeps its
  // line, bill and asset.
  expect(sent.some((s) => pathOf(s) === "expense")).toBe(false);
  expect(Snacks.current?.message).toBeTruthy();
  expect([c.isClosed, c.lines.lines.length, c.bills.entries.length, c.header.assetId]).toEqual([
    false,
    1,
    1,
    "9",
  ]);
});
