/*
 * Follows a client through his own rental inquiries: the list, the form, the filter, the detail
 * screen and deletion. `openForm` goes from the list to the form and returns the sites the server
 * offered, against which the filled address fields and the saved site id are checked. The tests
 * build on exact totals, so a saved inquiry must raise the pager's count by one and appear in the
 * first row. The last test repeats the save after a reload of the open form, when the list beneath
 * has to come up with the new inquiry as well.
 */
import type { Page } from "@playwright/test";
import { choose, column, freshDataEachTest, openFromTile, pager, pickDateRange, rowsOf } from "./lists";
import { API, expect, expectRoutes, reloadApp, snackBar, test } from "./support";

const LIST = "/rentalInquiryFormListScreen";
const FORM = "/rentalInquiryFormScreen";
const HOME = "/userHomeScreen";
// The demo client's company holds every second of the 25 demo inquiries; the others are another company's.
const OWN_INQUIRIES = 13;

const rows = (page: Page) => rowsOf(page, "Rental inquiries");
const openList = (page: Page) =>
  openFromTile(page, "client", "Rental Inquiry Form", LIST, "rental_inquiry_list");

/**
 * `id` is what a save sends as `site_address_id`; the address fields are compared with what the
 * form fills in. `pincode` is a number, so it is turned into text for that comparison.
 */
interface SiteRow {
  id: number;
  site_name: string;
  site_address: string;
  state_name: string;
  city_name: string;
  pincode: number;
}

/** Opens the form from the list; resolves with the sites its lookup gave. */
async function openForm(page: Page): Promise<SiteRow[]> {
  // The form asks for its sites as it opens, so the wait has to exist before the button is
  // clicked.
  const sites = page.waitForResponse((r) => r.url().endsWith(`${API}select_site_address`));
  await page.getByRole("button", { name: "Add New Rental Inquiry" }).click();
  await expectRoutes(page, [HOME, LIST, FORM]);
  const body = (await (await sites).json()) as { data: { select_site_address: SiteRow[] } };
  return body.data.select_site_address;
}

/** The first option of the drop-down named `label`. */
async function chooseFirst(page: Page, label: string): Promise<string> {
  // Returns the chosen text because the caller may not know it beforehand; the first test compares
  // the company offered here with the one in the list.
  const box = page.getByRole("combobox", { name: label });
  await box.click();
  const option = page.getByRole("listbox", { name: label }).getByRole("option").first();
  const text = (await option.innerText()).trim();
  await option.click();
  // Holds the next step back until the box shows the choice.
  await expect(box).toHaveText(text);
  return text;
}

/**
 * `exact` turns off Playwright's default of matching part of a name without regard to case, so the
 * caption must be given in full, with its asterisk where it has one.
 */
const field = (page: Page, caption: string) => page.getByRole("textbox", { name: caption, exact: true });

// The totals of 13 and 14 hold only if an inquiry added by one test is gone before the next.
freshDataEachTest();

test.describe("client's rental inquiries", () => {
  test("files an inquiry, finds it first, filters, views and deletes it; sees only his company's", async ({
    page,
  }) => {
    await openList(page);
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_INQUIRIES}`);
    // Reduces the company column of the first page to its distinct names; one name means no other
    // company's inquiry is among those rows.
    const companies = new Set(await column(rows(page), 0));
    expect(companies.size).toBe(1);

    const sites = await openForm(page);
    const company = await chooseFirst(page, "Company Name");
    // The form's first company must be the very one the list showed.
    expect(companies).toEqual(new Set([company]));
    await field(page, "GSTIN").fill("27AABCS1429B1Z5");
    await field(page, "Person Name *").fill("Meera Iyer");
    await page.getByRole("textbox", { name: "Contact Number *" }).fill("9876501234");
    await field(page, "Email ID").fill("meera@example.com");
    await chooseFirst(page, "Equipment");
    await chooseFirst(page, "Brand");
    await field(page, "Required Jib Length (in Meters)  *").fill("45");
    await field(page, "Required Max Height (in Meters) *").fill("60");
    await chooseFirst(page, "Capacity (In Tone)");
    // The label can match more than one element, and `fill` needs exactly one, so the last is
    // taken.
    await page.getByLabel("From Date", { exact: true }).last().fill("2031-03-01");
    await page.getByLabel("To Date", { exact: true }).last().fill("2031-04-15");
    const site = sites[0];
    // Choosing a site fills the four address fields by itself; the test types none of them and
    // compares each with the lookup's row.
    await choose(page, "Site Name", site.site_name);
    await expect(field(page, "Site Address (Area and street)")).toHaveValue(site.site_address);
    await expect(field(page, "State")).toHaveValue(site.state_name);
    await expect(field(page, "City")).toHaveValue(site.city_name);
    await expect(field(page, "Pin Code")).toHaveValue(String(site.pincode));

    const save = page.waitForRequest(
      (r) => r.url().endsWith(`${API}rental_inquiry`) && r.method() === "POST",
    );
    await page.getByRole("button", { name: "Submit" }).click();
    // The request carries the site's id, not the address text shown in the form.
    expect(new URLSearchParams((await save).postData() ?? "").get("site_address_id")).toBe(String(site.id));
    const dialog = page.getByRole("dialog", { name: "Success" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expectRoutes(page, [HOME, LIST]);
    // One more than at the start: "1-10 of 14", with the page still holding ten rows.
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_INQUIRIES + 1}`);
    // The two dates typed above identify the new inquiry, which must stand at the top of the list.
    await expect(rows(page).first()).toContainText("2031-03-01");
    await expect(rows(page).first()).toContainText("2031-04-15");

    // Status "Active" and a date range around the new inquiry's period.
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, LIST, "/rentalInquiryFormListFilterScreen"]);
    await page.getByRole("tab", { name: /Status/ }).click();
    await page.getByLabel("Active", { exact: true }).click();
    await page.getByRole("tab", { name: /Date/ }).click();
    // These ten days lie inside the inquiry's period of 1 March to 15 April and contain neither of
    // its ends, so it is found only if the filter looks for an overlap.
    await pickDateRange(page, "2031-03-10", "2031-03-20");
    const filtered = page.waitForRequest((r) => r.url().endsWith(`${API}rental_inquiry_list`));
    await page.getByRole("button", { name: "Apply Now" }).click();
    const sent = new URLSearchParams((await filtered).postData() ?? "");
    // The client's filter sends its dates as year-month-day, unlike the super admin's list, which
    // sends the day first. "Active" goes out as status 1.
    expect([sent.get("string_status_id"), sent.get("startdate"), sent.get("enddate")]).toEqual([
      "1",
      "2031-03-10",
      "2031-03-20",
    ]);
    await expectRoutes(page, [HOME, LIST]);
    // None of the client's other 13 inquiries may meet both conditions, which leaves the new one
    // as the only row to view and delete.
    await expect(pager(page)).toHaveText("1-1 of 1");
    await expect(rows(page)).toHaveCount(1);

    // Its detail, then its deletion.
    await rows(page)
      .first()
      .getByRole("button", { name: /Actions for/ })
      .click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, LIST, "/rentalInquiryScreen"]);
    await expect(page.getByText("Meera Iyer")).toBeVisible();
    await expect(page.getByText(site.site_address)).toBeVisible();
    // Given an array, `toHaveText` wants exactly these four headings in this order, so an extra or
    // missing section fails too.
    await expect(page.getByRole("main").getByRole("heading", { level: 2 })).toHaveText([
      "Company Name",
      "Contact Person Information",
      "Rental Equipment Information",
      "Rental Service Information",
    ]);
    // The filter still applies after the return, so the first row is again the new inquiry, the
    // one to be deleted.
    await page.getByRole("button", { name: "Back" }).first().click();
    await expectRoutes(page, [HOME, LIST]);
    await rows(page)
      .first()
      .getByRole("button", { name: /Actions for/ })
      .click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByRole("button", { name: "Yes Delete" }).click();
    await expect(snackBar(page)).toContainText("Success");
    // Zero rather than 13, because the list is still filtered and its only match is gone.
    await expect(rows(page)).toHaveCount(0);
  });

  test("an untouched Submit marks every required field and sends nothing; ten spaces are no number", async ({
    page,
  }) => {
    await openList(page);
    await openForm(page);
    // Counts requests to the save address only; the list's address ends differently and does not
    // raise it.
    let saves = 0;
    page.on("request", (r) => {
      if (r.url().endsWith(`${API}rental_inquiry`)) saves++;
    });
    await page.getByRole("button", { name: "Submit" }).click();
    // The message stands once for each required field, so the number changes whenever the form
    // gains or loses one.
    await expect(page.getByText("This field is required")).toHaveCount(12);
    // Ten spaces are as long as a ten-digit number. The count must stay at 12: if they passed as a
    // value, this field's message would go and leave 11.
    await page.getByRole("textbox", { name: "Contact Number *" }).fill("          ");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("This field is required")).toHaveCount(12);
    // Read after the second Submit has been answered with messages, so it covers both attempts.
    expect(saves).toBe(0);
    await expectRoutes(page, [HOME, LIST, FORM]);
  });
});

test.describe("client's rental inquiry form reached by a reload", () => {
  test("its save shows the new inquiry first in the list beneath", async ({ page }) => {
    await openList(page);
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_INQUIRIES}`);
    await openForm(page);
    // The reload makes the form fetch its sites again, so this second wait, made before it,
    // supplies the site used below rather than the answer `openForm` returned.
    const sites = page.waitForResponse((r) => r.url().endsWith(`${API}select_site_address`));
    await reloadApp(page);
    // The list must still lie beneath the form after the reload, because closing the success
    // dialog leads back to it.
    await expectRoutes(page, [HOME, LIST, FORM]);
    const site = ((await (await sites).json()) as { data: { select_site_address: SiteRow[] } }).data
      .select_site_address[0];

    await chooseFirst(page, "Company Name");
    await field(page, "GSTIN").fill("27AABCS1429B1Z5");
    await field(page, "Person Name *").fill("Ravi Kulkarni");
    await page.getByRole("textbox", { name: "Contact Number *" }).fill("9876504321");
    await field(page, "Email ID").fill("ravi@example.com");
    await chooseFirst(page, "Equipment");
    await chooseFirst(page, "Brand");
    await field(page, "Required Jib Length (in Meters)  *").fill("40");
    await field(page, "Required Max Height (in Meters) *").fill("55");
    await chooseFirst(page, "Capacity (In Tone)");
    await page.getByLabel("From Date", { exact: true }).last().fill("2032-05-02");
    await page.getByLabel("To Date", { exact: true }).last().fill("2032-06-20");
    // The site is chosen by the name from the lookup made after the reload.
    await choose(page, "Site Name", site.site_name);
    await page.getByRole("button", { name: "Submit" }).click();
    const dialog = page.getByRole("dialog", { name: "Success" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();

    await expectRoutes(page, [HOME, LIST]);
    // The list has to count the inquiry just saved: 14 in all, not the 13 seen before the reload.
    await expect(pager(page)).toHaveText(`1-10 of ${OWN_INQUIRIES + 1}`);
    // The start date typed above marks the new inquiry, which has to come first here too.
    await expect(rows(page).first()).toContainText("2032-05-02");
  });
});
