/*
 * Drives the service request list, its filter and the view of a single request in a real page,
 * twice as super admin and once as a manager. Each test enters through a home tile and reads its
 * expected values from the rows on screen, so no request number or company name is fixed here. The
 * filter test sets the form fields the app sends beside the chips, rows and pager it shows, and
 * carries the same dates from step to step. Waits for requests or responses are set up before the
 * click that causes them, and routes stand in for server or network failures.
 */
import type { Page, Request } from "@playwright/test";
import { column, freshDataEachTest, openFromTile, pager, pickDateRange, rowsOf } from "./lists";
import { API, expect, expectRoutes, snackBar, test } from "./support";

const HOME = "/adminHomeScreen";
const LIST = "/adminServiceReqScreen";
const FILTER = "/adminServiceReqFilterScreen";
const VIEW = "/viewServiceReqScreen";
const LIST_URL = `${API}service_req_status_list`;

const openList = (page: Page) =>
  openFromTile(page, "super admin", "Service Request Management", LIST, "service_req_status_list");
const rows = (page: Page) => rowsOf(page, "Service requests");
const chips = (page: Page) => page.getByLabel("Applied filters");
/**
 * Turns the form-encoded body into a plain object, so that toMatchObject can compare fields by
 * name. A request without a body gives an empty object, and a repeated key keeps its last value.
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ""));
/**
 * Call this before the click and await the result after it: waitForRequest sees just the requests
 * sent from the moment it is called. The ending keeps out the single-record addresses, which go on
 * with a slash and an id.
 */
const listSent = (page: Page) => page.waitForRequest((r) => r.url().endsWith(LIST_URL));
/**
 * The value is the nearest div after the caption under the same parent. The exact match keeps a
 * longer text that merely contains the caption from being taken.
 */
const detail = (page: Page, caption: string) =>
  page.getByText(caption, { exact: true }).locator("xpath=following-sibling::div[1]");

/** dd-MM-yyyy as yyyy-MM-dd, so that days compare as texts. */
const isoOf = (dmy: string) => dmy.split("-").reverse().join("-");

/** Every row's company is `company` and its submission day lies in [from, to] (yyyy-MM-dd). */
async function expectRowsWithin(page: Page, company: string | undefined, from: string, to: string) {
  // An empty list must fail here, since the loop below would otherwise pass with no day to check.
  await expect(rows(page).first()).toBeVisible();
  // A set folds equal names into one, so a single row of another company makes the two sets
  // differ. With undefined the company is left unchecked and the dates alone count.
  if (company !== undefined) expect(new Set(await column(rows(page), 1))).toEqual(new Set([company]));
  for (const day of await column(rows(page), 4)) {
    // Year first and fixed widths make text order the same as day order: 05-03-2024 becomes
    // 2024-03-05, which lies in 2024-03-01 to 2024-03-31. Both ends belong to the range.
    expect(isoOf(day) >= from && isoOf(day) <= to, `${day} lies in ${from} to ${to}`).toBe(true);
  }
}

freshDataEachTest();

test("filters every request by a company and a date range: the chips and the request agree", async ({
  page,
}) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(10);
  // The newest request's company and the month of its submission.
  const company = (await column(rows(page), 1))[0];
  // The day is skipped; month and year stay texts, so "03" keeps its leading zero for the strings
  // built below.
  const [, mm, yyyy] = (await column(rows(page), 4))[0].split("-");
  // Date.UTC counts months from 0, so the written month number points at the following month, and
  // day 0 steps back to the last day of the month wanted. For "02" and "2024" that is day 0 of
  // March, giving "29". UTC keeps the local time zone from shifting the day.
  const last = String(new Date(Date.UTC(Number(yyyy), Number(mm), 0)).getUTCDate());
  // The same month is needed in three forms: yyyy-MM-dd for the picker and the row check, the
  // chip's text, and the dd-MM-yyyy request fields.
  const [from, to] = [`${yyyy}-${mm}-01`, `${yyyy}-${mm}-${last}`];
  const range = `01-${mm}-${yyyy} TO ${last}-${mm}-${yyyy}`;
  const dates = { startdate: `01-${mm}-${yyyy}`, enddate: `${last}-${mm}-${yyyy}` };

  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOME, LIST, FILTER]);
  await page.getByRole("tab", { name: /Company Name/ }).click();
  await page.getByRole("checkbox", { name: company, exact: true }).check();
  await page.getByRole("tab", { name: /Submission Date/ }).click();
  await pickDateRange(page, from, to);
  let sent = listSent(page);
  await page.getByRole("button", { name: "Apply Now" }).click();
  let fields = fieldsOf(await sent);
  await expect(chips(page).getByRole("listitem")).toHaveText([
    "Company Name : 1",
    `Submission Date : ${range}`,
  ]);
  // No status was ticked, so its field must go out empty. Fields not named here, such as the
  // paging ones, are ignored by toMatchObject.
  expect(fields).toMatchObject({ ...dates, string_status_id: "" });
  // One company was ticked, so the field is a single id with no separator. The chip shows the
  // number of ticked companies, not this id.
  expect(fields.string_company_ids).toMatch(/^\d+$/);
  await expectRowsWithin(page, company, from, to);
  const shown = await rows(page).count();
  // The rows on screen must be the whole result: 7 rows need "1-7 of 7". This holds while the
  // month's requests of that company fit on one page.
  await expect(pager(page)).toHaveText(`1-${shown} of ${shown}`);

  // The filter opens with the applied dates; leaving it by Back asks for the chips' window again.
  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("tab", { name: /Submission Date/ }).click();
  await expect(page.getByRole("textbox", { name: "From Date", exact: true })).toHaveValue(dates.startdate);
  await expect(page.getByRole("textbox", { name: "To Date", exact: true })).toHaveValue(dates.enddate);
  sent = listSent(page);
  await page.getByRole("button", { name: "Back" }).last().click();
  // All the fields of the applied request are compared, so the repeated one must agree in company,
  // dates and the rest of what was sent.
  expect(fieldsOf(await sent)).toMatchObject(fields);

  // Without the company chip the dates still hold.
  sent = listSent(page);
  await chips(page).getByRole("button", { name: "Remove Company Name" }).click();
  fields = fieldsOf(await sent);
  expect(fields).toMatchObject({ string_company_ids: "", ...dates });
  await expect(chips(page).getByRole("listitem")).toHaveText([`Submission Date : ${range}`]);
  await expectRowsWithin(page, undefined, from, to);

  // A request's view shows its number, the list's submission date and its status in its colour.
  const [number] = await column(rows(page), 0);
  const [submitted] = await column(rows(page), 4);
  const [status] = await column(rows(page), 5);
  // The colour is read now because the next steps leave the list. The sixth cell is the status
  // column, which column() counts as 5 from zero.
  const statusColor = await rows(page)
    .first()
    .locator("td:nth-child(6) *")
    .first()
    .evaluate((e) => getComputedStyle(e).color);
  await page.getByRole("button", { name: `Actions for ${number}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, [HOME, LIST, VIEW]);
  await expect(page.getByText("View Service Request")).toBeVisible();
  await expect(detail(page, "Service Request Number")).toHaveText(number);
  await expect(detail(page, "Submission Date")).toHaveText(submitted);
  // The status value need not be a div, so detail() does not fit here and any following element is
  // taken.
  const requestStatus = page
    .getByText("Request Status", { exact: true })
    .locator("xpath=following-sibling::*[1]");
  await expect(requestStatus).toHaveText(status);
  // Both sides are computed colours, so they compare in the same notation.
  await expect(requestStatus.getByText(status)).toHaveCSS("color", statusColor);
  await expect(page.getByRole("button", { name: "Add New Service Request" })).toBeVisible();
  await expect(page.locator("main").last()).not.toContainText("null");
  await page.getByRole("button", { name: "Back" }).last().click();
  await expectRoutes(page, [HOME, LIST]);
  // The date chip has outlived the visit to the view.
  await expect(chips(page).getByRole("listitem")).toHaveCount(1);
});

test("shows a request's files on both sides; a refused record and an unreachable list keep what is shown", async ({
  page,
}) => {
  await openList(page);
  // The demo request with the firm's report and an invoice.
  const record = page.waitForResponse((r) =>
    new URL(r.url()).pathname.startsWith(`${API}service_req_status/`),
  );
  // The wait above ends in "service_req_status/", and that slash keeps the list's own answers from
  // being mistaken for the record.
  const withReport = rows(page).filter({ hasText: "Resolved" }).first();
  // The number is kept so that the same row can be opened again after the first view is closed.
  const number = (await withReport.locator("td").first().innerText()).trim();
  await page.getByRole("button", { name: `Actions for ${number}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "View" }).click();
  const answer = (await (await record).json()) as {
    data: {
      attachments: { url: string; name_file: string }[];
      attachments_from_korvo: { url: string; name_file: string }[];
    };
  };
  // Each file is listed under its own name.
  const names = (files: { name_file: string }[]) => files.map((f) => f.name_file);
  for (const [caption, files] of [
    ["Attachments", answer.data.attachments],
    ["Attachment From KORVO", answer.data.attachments_from_korvo],
  ] as const) {
    const block = page.getByRole("region", { name: caption, exact: true });
    // A list of texts checks count and order too; a request without files of that kind must show
    // no button in the region.
    await expect(block.getByRole("button")).toHaveText(names(files));
  }
  await page.getByRole("button", { name: "Back" }).last().click();

  // A record the server does not hold: its message, and the view stays empty.
  await page.route(
    (url) => url.pathname.startsWith(`${API}service_req_status/`),
    (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(/service_req_status\/\d+/, "service_req_status/999999"),
      }),
  );
  // The route above changes just the id, so that service_req_status/12 becomes
  // service_req_status/999999. The request still goes to the server, and the message checked below
  // comes from a real answer.
  await page.getByRole("button", { name: `Actions for ${number}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expect(snackBar(page)).toContainText("Service request not found");
  await expect(detail(page, "Service Request Number")).toHaveText("");
  await page.getByRole("button", { name: "Back" }).last().click();
  // Without this the record route would stay in force for the rest of the test.
  await page.unrouteAll();

  // The pager has to stand on a full first page before its text is remembered, or the comparison
  // after the failed step would prove nothing.
  await expect(pager(page)).toHaveText(/^1-10 of \d+$/);
  const before = await pager(page).innerText();
  await page.route(`**${LIST_URL}`, (route) => route.abort("connectionreset"));
  await page.getByRole("button", { name: "Next page" }).last().click();
  await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
  // The page number must not run ahead of the rows: the pager keeps its text and the ten rows stay
  // when the next page never arrives.
  await expect(pager(page)).toHaveText(before);
  await expect(rows(page)).toHaveCount(10);
});

test("a manager granted view and edit gets View and Edit on a row and no Add button", async ({ page }) => {
  await openFromTile(page, "manager", "Service Request Management", LIST, "service_req_status_list");
  await expect(rows(page).first()).toBeVisible();
  // A count of 0 is also true of a page that has not loaded yet, which is why a row is awaited
  // first.
  await expect(page.getByRole("button", { name: "Add New Service Request" })).toHaveCount(0);
  const [number] = await column(rows(page), 0);
  await page.getByRole("button", { name: `Actions for ${number}`, exact: true }).click();
  // The exact list rules out a further entry such as Delete.
  await expect(page.getByRole("menu").getByRole("menuitem")).toHaveText(["View", "Edit"]);
});
