import type { Page } from "@playwright/test";
import { choose, freshDataEachTest, optionsOf } from "./lists";
import { API, expect, expectRoutes, signInAs, test } from "./support";

freshDataEachTest();

const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
const dateField = (page: Page, name: string) => page.locator(`input[type=date][aria-label="${name}"]`);

/** Picks the first equipment that has UIDs free for a contract, then its first UID. */
async function chooseEquipmentWithUids(page: Page): Promise<string> {
  for (const name of await optionsOf(page, "Equipment")) {
    const uids = page.waitForResponse((r) => r.url().endsWith(`${API}asset_ids`));
    await choose(page, "Equipment", name);
    const answer = (await (await uids).json()) as { data?: { text?: string }[] };
    const first = answer.data?.[0]?.text;
    if (first) return choose(page, "UID / Asset ID", first);
  }
  throw new Error("no equipment with free UIDs");
}

/** Attaches `name` through the attachment box's library choice. */
async function attach(page: Page, name: string, content: string) {
  await page.getByRole("button", { name: "Attachments" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "open_photo_library" }).click();
  await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.from(content) });
  await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
}

/** Fills the whole add form: company and site (its address fills in), equipment and UID, dates, amounts. */
async function fillContract(page: Page) {
  await choose(page, "Company Name");
  await choose(page, "Site Name");
  for (const line of ["Site Address", "State", "City", "Pin Code"]) {
    await expect(field(page, line)).not.toHaveValue("");
  }
  const uid = await chooseEquipmentWithUids(page);
  await dateField(page, "Contract Start Date").fill("2027-01-05");
  // The later pickers start at the picked start date.
  await expect(dateField(page, "Contract Termination Date")).toHaveAttribute("min", "2027-01-05");
  await dateField(page, "Contract Termination Date").fill("2027-12-31");
  await expect(dateField(page, "Last Service Date")).toHaveAttribute("min", "2027-12-31");
  await dateField(page, "Lease Payment/TPI Date").fill("2027-01-10");
  await dateField(page, "Last Service Date").fill("2028-01-02");
  const amount = field(page, "Contract Monthly Amount Exc GST");
  const inclusive = field(page, "Contract Monthly Amount Inc GST");
  await amount.clear();
  await amount.pressSequentially("1250");
  await expect(inclusive).toHaveValue("1250.00");
  const gst = field(page, "GST%");
  await gst.clear();
  await gst.pressSequentially("18");
  await expect(inclusive).toHaveValue("1475.00");
  return uid;
}

async function openAddForm(page: Page) {
  await signInAs(page, "super admin");
  const lookups = page.waitForResponse((r) => r.url().endsWith(`${API}equipments`));
  await page.evaluate(() => window.korvoTest?.push("/addContractScreen"));
  await expect(page.getByText("Add Contract")).toBeVisible();
  await lookups;
}

test("a save whose upload the server refuses says so, sends no contract and keeps the form filled", async ({
  page,
}) => {
  await openAddForm(page);
  const uid = await fillContract(page);
  await attach(page, "lease.pdf", "%PDF-1.4 lease");

  const contractSent: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(`${API}contract`)) contractSent.push(r.method());
  });
  await page.route(`**${API}images`, (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"Server Error"}' }),
  );
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Something went wrong.please try again!")).toBeVisible();
  expect(contractSent).toEqual([]);
  await expectRoutes(page, ["/adminHomeScreen", "/addContractScreen"]);
  await expect(page.getByRole("combobox", { name: "UID / Asset ID" })).toHaveValue(uid);
  await expect(field(page, "Contract Monthly Amount Inc GST")).toHaveValue("1475.00");
  await expect(dateField(page, "Contract Start Date")).toHaveValue("2027-01-05");
  await expect(page.getByRole("button", { name: "lease.pdf", exact: true })).toBeVisible();

  // A network failure of the upload is told the same way.
  await page.clock.fastForward(4000);
  await expect(page.getByText("Something went wrong.please try again!")).toBeHidden();
  await page.unroute(`**${API}images`);
  await page.route(`**${API}images`, (route) => route.abort("connectionrefused"));
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Something went wrong.please try again!")).toBeVisible();
  expect(contractSent).toEqual([]);
});
