import type { Page } from "@playwright/test";
import { choose, freshDataEachTest } from "./lists";
import { API, DEMO_MOBILES, DEMO_PASSWORD, expect, expectRoutes, signInAs, snackBar, test } from "./support";

freshDataEachTest();

/** The client's first seeded request: Submitted, with two photos of his own. */
const CLIENT_REQUEST = "1";

const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

/** Attaches `name` through the attachment box's library choice. */
async function attach(page: Page, name: string, mimeType: string) {
  await page.getByRole("button", { name: "Attachments", exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "open_photo_library" }).click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(`${name} bytes`) });
  await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
}

/** Opens `route` with `args` over the home, once `endpoint` answered. */
async function open(page: Page, route: string, args: string[], endpoint: string) {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`${API}${endpoint}`));
  await page.evaluate(([name, a]) => window.korvoTest?.push(name as string, a as string[]), [route, args]);
  await answered;
}

type Upload = { data?: { id: number; name_file: string }[] };
type ClientRecord = {
  reply_from_korvo?: string;
  status_text?: string;
  attachments_from_korvo?: { name_file?: string }[];
};

test("the super admin replies to the client's request with a new status and a file of the firm", async ({
  page,
  request,
}) => {
  await signInAs(page, "super admin");
  await open(page, "/editServiceReqFormScreen", [CLIENT_REQUEST], `service_req_status/${CLIENT_REQUEST}`);
  await expect(page.getByText("Edit Service")).toBeVisible();
  await expect(field(page, "Service Request Number")).not.toHaveValue("");
  await expect(field(page, "Subject")).not.toHaveValue("");
  for (const name of ["Equipment Name", "Company Name", "Site Name", "State", "City", "Pin Code"]) {
    await expect(field(page, name)).not.toHaveValue("null");
  }
  const requester = page.getByRole("region", { name: "Attachments" });
  await expect(requester.getByRole("button")).toHaveCount(2);

  await attach(page, "crane_check.pdf", "application/pdf");
  await field(page, "Reply from KORVO").fill("  Technician visits tomorrow ");
  await choose(page, "Service Request Form Status", "In Progress");

  // Every upload stores what it was given: the retry's (sent without a file) stores nothing.
  const uploads: Promise<number>[] = [];
  page.on("response", (r) => {
    if (r.url().endsWith(`${API}images`)) uploads.push(r.json().then((a: Upload) => (a.data ?? []).length));
  });
  const isSave = (r: { url(): string; method(): string }) =>
    r.url().endsWith(`${API}service_req_status`) && r.method() === "POST";
  const stored = page
    .waitForResponse((r) => r.url().endsWith(`${API}images`))
    .then((r) => r.json() as Promise<Upload>);

  // The server refuses the first save: the form stays, its file kept as stored.
  await page.route(`**${API}service_req_status`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: '{"success":false,"message":"Busy"}',
    }),
  );
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(snackBar(page)).toContainText("Busy");
  await expectRoutes(page, ["/adminHomeScreen", "/editServiceReqFormScreen"]);
  await expect(field(page, "Reply from KORVO")).toHaveValue("  Technician visits tomorrow ");
  const file = ((await stored).data ?? [])[0];
  expect(file?.name_file).toBe("crane_check.pdf");
  await page.unroute(`**${API}service_req_status`);

  const saved = page.waitForRequest(isSave);
  await page.getByRole("button", { name: "Submit" }).click();
  const sent = new URLSearchParams((await saved).postData() ?? "");
  expect([
    sent.get("id"),
    sent.get("is_reply"),
    sent.get("reply_from_korvo"),
    sent.get("attachments_from_korvo[0]"),
    sent.get("attachments_from_korvo[1]"),
    sent.get("status"),
  ]).toEqual([CLIENT_REQUEST, "1", "Technician visits tomorrow", String(file?.id), null, "4"]);
  expect([...sent.values()]).not.toContain("null");
  expect(await Promise.all(uploads)).toEqual([1, 0]);
  await expectRoutes(page, ["/adminHomeScreen"]);

  // Opened again, the form shows what was stored.
  await open(page, "/editServiceReqFormScreen", [CLIENT_REQUEST], `service_req_status/${CLIENT_REQUEST}`);
  await expect(field(page, "Reply from KORVO")).toHaveValue("Technician visits tomorrow");
  await expect(page.getByRole("combobox", { name: "Service Request Form Status" })).toHaveText("In Progress");
  const firm = page.getByRole("region", { name: "Attachment From KORVO" });
  await expect(firm.getByRole("button", { name: /^(?!Remove )/ })).toHaveCount(1);

  // The client who filed it is given the reply, the status and the firm's file.
  const login = await request.post(`${API}login`, {
    form: { mobile: DEMO_MOBILES.client, password: DEMO_PASSWORD },
  });
  const token = ((await login.json()) as { data?: { token?: string } }).data?.token;
  const answer = await request.get(`${API}service_req_status/${CLIENT_REQUEST}`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
  });
  const record = ((await answer.json()) as { data?: ClientRecord }).data;
  expect([
    record?.reply_from_korvo,
    record?.status_text,
    record?.attachments_from_korvo?.map((f) => f.name_file),
  ]).toEqual(["Technician visits tomorrow", "In Progress", ["crane_check.pdf"]]);
});

test("a new request whose upload fails keeps the form; the retry stores it with its photo", async ({
  page,
}) => {
  await signInAs(page, "super admin");
  await open(page, "/addServiceReqFormScreen", [], "common_asset_ids");
  await expect(page.getByText("Add New")).toBeVisible();

  // Nothing chosen: the read-only fields say so and nothing is sent.
  let saves = 0;
  page.on("request", (r) => {
    if (r.url().endsWith(`${API}service_req_status`)) saves++;
  });
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("This field is required").first()).toBeVisible();

  await choose(page, "UID / Asset ID");
  for (const name of ["Equipment Name", "Company Name", "Site Name"]) {
    await expect(field(page, name)).not.toHaveValue("");
  }
  await field(page, "Subject").fill("Slewing brake slips");
  await field(page, "Description").fill("Seen on the morning shift");
  await attach(page, "brake.jpg", "image/jpeg");

  await page.route(`**${API}images`, (route) => route.abort("connectionrefused"));
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(snackBar(page)).toContainText("Something went wrong.please try again!");
  expect(saves).toBe(0);
  await expectRoutes(page, ["/adminHomeScreen", "/addServiceReqFormScreen"]);
  await expect(field(page, "Subject")).toHaveValue("Slewing brake slips");
  await expect(page.getByRole("button", { name: "brake.jpg", exact: true })).toBeVisible();

  await page.unroute(`**${API}images`);
  const stored = page
    .waitForResponse((r) => r.url().endsWith(`${API}images`))
    .then((r) => r.json() as Promise<Upload>);
  const saved = page.waitForRequest(
    (r) => r.url().endsWith(`${API}service_req_status`) && r.method() === "POST",
  );
  await page.getByRole("button", { name: "Submit" }).click();
  const file = ((await stored).data ?? [])[0];
  const sent = new URLSearchParams((await saved).postData() ?? "");
  expect([sent.get("id"), sent.get("is_reply"), sent.get("attachments[0]"), sent.get("subject")]).toEqual([
    "0",
    "0",
    String(file?.id),
    "Slewing brake slips",
  ]);
  expect([...sent.values()]).not.toContain("null");
  await expectRoutes(page, ["/adminHomeScreen"]);
});
