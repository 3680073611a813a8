/*
 * Runs the rent view through its real route and navigator against a fake API, and checks what the
 * page shows and which documents it opens. Each test starts from a fresh app with a blank home
 * page below the view. `openView` sets the answer, pushes the route, renders and waits for the
 * page to settle. Opened addresses are gathered in `opened` by a replaced URL launcher, so no
 * document is really opened.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav, Snacks } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import { fakeApi, freshApp, json, pathOf, settle } from "../../../test/app_fixture";
import { brandColors } from "../../../utils/theme";
import { VIEW_RENT } from "../route_names";
import { adminRentRoutes } from "./routes";

/**
 * A partly paid month whose amounts agree: 30000 + 2000 - 1000 gives 31000; 18 % GST adds 5580 and
 * 2.5 % TDS takes off 775, giving 35805; the two payments make 25000, leaving 10805. The page is
 * expected to show these texts as sent. The second payment has no receipt, which the document test
 * relies on.
 */
const RECORD = {
  id: 7,
  asset_id_text: "UID-3",
  equipment_name: "Tower crane",
  contract_id: 41,
  contract_prefix_id: "CON-0041",
  prefix_id: "RENT-0007",
  company_name: "Acme",
  site_name: "Plot 9",
  site_address: "MG Road",
  state: "Goa",
  city: "Panaji",
  pincode: 403001,
  contract_start_date: "01-01-2026",
  contract_termination_date: "31-12-2026",
  rent_amount_with_symbol: "₹ 30000",
  additional_working_days: 2,
  additional_working_days_amount_symbol: "₹ 2000.0",
  additional_amount_with_symbol: "₹ 0",
  breakdown_days: 1,
  breakdown_amount_symbol: "₹ 1000.0",
  credit_note_amount_symbol: "₹ 0",
  debit_note_amount_symbol: "₹ 0",
  total_rent_amount_with_symbol: "₹ 31000",
  gst: 18,
  gst_amount_with_symbol: "₹ 5580.0",
  tds: 2.5,
  tds_amount_with_symbol: "₹ 775.0",
  total_rent_amount_inc_gst_with_symbol: "₹ 35805.0",
  rent_date: "01-03-2026",
  invoice: [
    { id: 1, name_file: "invoice-march.pdf", url: "http://127.0.0.1/files/inv1.pdf" },
    { id: 2, name_file: "invoice-extra.pdf", url: "http://127.0.0.1/files/inv2.pdf" },
  ],
  rent_due_date: "10-03-2026",
  rent_price: [
    {
      paid_date: "05-03-2026",
      paid_amount: 20000,
      payment_type: 1,
      paid_amount_with_symbol: "₹ 20000",
      paid_amount_text: "Partially Paid",
      payment_receipt: { id: 5, name_file: "receipt-1.jpg", url: "http://127.0.0.1/files/r1.jpg" },
    },
    { paid_date: "08-03-2026", paid_amount_with_symbol: "₹ 5000", paid_amount_text: "Partially Paid" },
  ],
  paid_amount_sum_with_symbol: "₹ 25000",
  remaining_amount_with_symbol: "₹ 10805.0",
  remark: "Late by a week",
  status: 1,
  status_text: "Partially Paid",
  color_code: "#0A89FF",
};

/**
 * Shared by the tests and replaced before each one, so addresses from an earlier test do not carry
 * over.
 */
let opened: string[] = [];

beforeEach(async () => {
  await freshApp();
  // Takes just the view's route from the real table, plus a home page that draws nothing and gives
  // the view a page to lie on.
  Nav.install([
    ...adminRentRoutes.filter((r) => r.name === VIEW_RENT),
    { name: "/home", load: async () => ({ screen: () => null }) },
  ]);
  Nav.push("/home");
  opened = [];
  setUrlLauncher({
    open: (url) => {
      opened.push(url.href);
      // The address is recorded before this answer, so a refused one still appears in `opened`.
      // Any address containing "blocked" is refused.
      return !url.href.includes("blocked");
    },
  });
});

/**
 * The fake answer must be in place before the push, as the view asks for its record when it opens.
 * The returned calls let a test check the requests.
 */
async function openView(answer: () => Response, id = "7") {
  const calls = fakeApi({ [`rent/${id}`]: answer });
  void Nav.push(VIEW_RENT, [id]);
  render(<NavigatorHost nav={Nav} />);
  // This caption is there even when the answer carries no record, so the wait also works for the
  // failure cases; `settle` then lets pending work finish.
  await screen.findByText("UID / Asset ID");
  await settle();
  return calls;
}

/** The value under a detail row's caption. */
const valueUnder = (caption: string) =>
  screen.getByText(caption, { selector: "div" }).nextElementSibling?.textContent;
/**
 * The watched captions in page order. Comparing the whole text drops the outer boxes, whose text
 * joins several rows.
 */
const captions = () =>
  [...document.querySelectorAll("main div")]
    .map((d) => d.textContent ?? "")
    .filter((t) => ["Rent Due Date", "Payment Information 1", "Total Paid Amount Inc GST"].includes(t));

describe("the rent view", () => {
  it("asks once for the month and shows its values as sent", async () => {
    const calls = await openView(() => json(200, { success: true, data: RECORD }));
    // Comparing the full list also proves that a second request was not made.
    expect(calls.map((c) => [c.method, pathOf(c)])).toEqual([["GET", "rent/7"]]);
    expect(await screen.findByText("UID-3")).toBeTruthy();
    // "Contract ID" shows the numeric `contract_id` 41 and not the prefixed "CON-0041", whereas
    // "Rent ID" shows the prefixed form.
    expect(
      [
        "Contract ID",
        "Rent ID",
        "Pin Code",
        "Additional Working Days",
        "GST%",
        "TDS%",
        "Total Rent Amount Inc GST",
        "Rent Due Date",
        "Total Remaining Amount Inc GST",
        "Remarks / Comments",
      ].map(valueUnder),
    ).toEqual([
      "41",
      "RENT-0007",
      "403001",
      "2",
      "18",
      "2.5",
      "₹ 35805.0",
      "10-03-2026",
      "₹ 10805.0",
      "Late by a week",
    ]);
    // The status is red whatever it is.
    expect(getComputedStyle(screen.getByText("Partially Paid", { selector: "div" })).color).toBe(
      brandColors.red,
    );
  });

  it("opens each invoice and a payment's receipt at its own address; a payment without one opens nothing", async () => {
    await openView(() => json(200, { success: true, data: RECORD }));
    // The second invoice is clicked first, so the expected order below shows that each button
    // opens its own address and not simply the next one.
    await userEvent.click(await screen.findByRole("button", { name: "invoice-extra.pdf" }));
    await userEvent.click(screen.getByRole("button", { name: "invoice-march.pdf" }));
    const [first, second] = screen.getAllByRole("button", { name: /^Payment Information/ });
    expect(first.getAttribute("aria-expanded")).toBe("false");
    // Payment tiles start closed, so the tile is opened before its amount and receipt button are
    // looked up.
    await userEvent.click(first);
    const tile = screen.getByRole("region", { name: "Payment Information 1" });
    expect(within(tile).getByText("₹ 20000")).toBeTruthy();
    await userEvent.click(
      within(tile).getByRole("button", { name: "Payment Receipt Document receipt-1.jpg" }),
    );
    // Without a receipt the button is still drawn, but its name has no file name after the
    // caption. Clicking it adds nothing, which is why three addresses are expected after four
    // document clicks.
    await userEvent.click(second);
    const bare = screen.getByRole("region", { name: "Payment Information 2" });
    await userEvent.click(within(bare).getByRole("button", { name: "Payment Receipt Document" }));
    expect(opened).toEqual([
      "http://127.0.0.1/files/inv2.pdf",
      "http://127.0.0.1/files/inv1.pdf",
      "http://127.0.0.1/files/r1.jpg",
    ]);
  });

  it("shows nothing when a document cannot be opened", async () => {
    const data = {
      ...RECORD,
      invoice: [{ id: 3, name_file: "gone.pdf", url: "http://127.0.0.1/blocked.pdf" }],
    };
    await openView(() => json(200, { success: true, data }));
    await userEvent.click(await screen.findByRole("button", { name: "gone.pdf" }));
    expect(opened).toEqual(["http://127.0.0.1/blocked.pdf"]);
    // The launcher was asked and answered false; the page stays silent about it instead of raising
    // a message.
    expect(Snacks.current).toBeUndefined();
  });

  // Both forms must give the same page: no payment tile between the due date and the paid total.
  it.each([
    ["absent", undefined],
    ["empty", []],
  ])("with the payments %s, Rent Due Date is followed by the paid total", async (_what, payments) => {
    await openView(() => json(200, { success: true, data: { ...RECORD, rent_price: payments } }));
    await screen.findByText("UID-3");
    expect(captions()).toEqual(["Rent Due Date", "Total Paid Amount Inc GST"]);
  });

  // The third column is the message expected on screen; undefined means that the case makes no
  // claim about one.
  it.each([
    [
      "a refusal shows the server's message",
      () => json(200, { success: false, message: "Rent not found" }),
      "Rent not found",
    ],
    ["an answer without data", () => json(200, { success: true }), undefined],
  ])("%s and leaves every row empty", async (_what, answer, message) => {
    await openView(answer);
    // An empty text, not undefined, shows that the row is still drawn with its value cell blank.
    expect(valueUnder("Rent ID")).toBe("");
    expect(valueUnder("GST%")).toBe("");
    expect(screen.queryByRole("button", { name: /^Payment Information/ })).toBeNull();
    if (message) expect(Snacks.current).toMatchObject({ title: "Error", message });
  });
});
