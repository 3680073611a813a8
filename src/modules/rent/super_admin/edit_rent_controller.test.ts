/*
 * Drives EditRentController without its screen, against a fake server that replaces fetch and
 * records the requests. A test loads a record, types into the controller's text fields, calls the
 * methods that the page would call, and then reads the fields, the messages or the recorded
 * requests. The order of requests matters throughout: the load comes first, and a save adds an
 * invoice upload, a receipt upload and the record post. Expected amounts are worked from the
 * shared RECORD, so a change there moves many of them.
 */
import dayjs from "dayjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DropDownValueModel } from "../../../components/dropdown_text_field/drop_down_value_model";
import { browserFileOpener, setLocalFileOpener } from "../../../platform/file_opener/file_opener";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { Toasts } from "../../../platform/toast/toast";
import { browserUrlLauncher, setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import { freshApp, json, settle } from "../../../test/app_fixture";
import {
  EditRentController,
  MSG_FUTURE_PAID_DATE,
  MSG_SELECT_PAYMENT_TYPE,
  MSG_SELECT_RECEIPT,
  REMINDER_SENT_REST_MS,
  REMINDER_SETTLE_MS,
} from "./edit_rent_controller";

/**
 * The two addresses differ so that a test can tell an opened receipt from an opened invoice.
 */
const RECEIPT_URL = "http://127.0.0.1/uploads/payment_receipt/7c1e55a0.jpg";
const INVOICE_URL = "http://127.0.0.1/uploads/invoice/90ab12cd.pdf";

/**
 * The stored total with GST is 132.24, while the other amounts give 105 + 18.90 - 2.10 = 121.80. A
 * test that sees 132.24 right after the load therefore sees the server's figure shown as sent, not
 * one computed by the form.
 */
const RECORD = {
  id: 7,
  contract_id: 40,
  contract_prefix_id: "KV-CON-0040",
  prefix_id: "KV-RENT-0007",
  company_id: 2,
  site_address_id: 9,
  site_name: "Harbour Point",
  site_address: "Dock 4",
  state: "Goa",
  city: "Panaji",
  pincode: 403001,
  equipment_id: 2,
  asset_id: 1,
  contract_start_date: "10-01-2025",
  contract_termination_date: "09-01-2026",
  rent_amount: 100,
  additional_amount: 5,
  one_day_amount: 100,
  def_days: 0,
  breakdown_days: 0,
  breakdown_amount: 0,
  total_rent_amount: 105,
  rent_date: "10-04-2025",
  rent_end_date: "09-05-2025",
  rent_due_date: "15-05-2025",
  remark: "First month",
  status: 1,
  created_at: "2025-04-10 00:00:00",
  invoice: [{ id: 31, name_file: "inv_31.pdf", url: INVOICE_URL }],
  rent_price: [
    {
      paid_date: "12-04-2025",
      paid_amount: 100,
      payment_type: 3,
      paid_amount_text: "Bank",
      payment_receipt: { id: 41, name_file: "rcpt_41.jpg", url: RECEIPT_URL },
    },
  ],
  paid_amount_sum: "100.00",
  status_text: "Partially Paid",
  company_name: "Om Developers",
  equipment_name: "Tower Crane",
  asset_id_text: "KV-TC-1007",
  additional_working_days: 0,
  additional_working_days_amount: 0,
  credit_note_amount: 0,
  debit_note_amount: 0,
  gst: 18,
  gst_amount: "18.90",
  tds: 2,
  tds_amount: "2.10",
  total_rent_amount_inc_gst: "132.24",
};

/**
 * One recorded request. Uploads carry FormData, the other posts a URL-encoded string, and a
 * request without a body leaves it undefined.
 */
interface Sent {
  path: string;
  body: FormData | string | undefined;
}

/**
 * May also throw: it runs inside the async fetch stub, so the throw becomes a rejected request.
 */
type Answer = (sent: Sent) => Response;

/**
 * Keeps the pairs in the order they were sent, so comparing the whole list also checks the order.
 * A body that is not a string gives an empty list.
 */
const fields = (s: Sent) => [...new URLSearchParams(typeof s.body === "string" ? s.body : "")];
/**
 * For uploads only: the names of the file parts in order, empty when the request carried none.
 */
const parts = (s: Sent) => ((s.body as FormData).getAll("images[]") as File[]).map((f) => f.name);
const kindOf = (s: Sent) => (s.body as FormData).get("image_master");

/** A fake server by path; uploads answer one stored file per part, named as the server renames them. */
function server(overrides: Record<string, Answer> = {}, record: object = RECORD) {
  // Returned at once and filled as requests arrive, so a test can keep the array and read it
  // later. Index 0 is the load of the record.
  const sent: Sent[] = [];
  // Shared by both kinds of upload, so ids run on across requests: one invoice gets 61, and two
  // receipts sent after it get 62 and 63.
  let stored = 60;
  const answers: Record<string, Answer> = {
    "rent/7": () => json(200, { success: true, data: record }),
    // An upload without parts still succeeds, with an empty data list. Saves with nothing new to
    // store depend on that.
    images: (s) => {
      const files = (s.body as FormData).getAll("images[]") as File[];
      const kind = String(kindOf(s));
      return json(200, {
        success: true,
        message: "Images uploaded successfully",
        data: files.map(() => {
          // Raised before use, so the first stored file is 61, not 60.
          stored += 1;
          return {
            id: stored,
            name_file: `${kind}_${stored}.jpg`,
            url: `http://127.0.0.1/uploads/${stored}.jpg`,
          };
        }),
      });
    },
    rent: () => json(200, { success: true, message: "Rent updated successfully", data: { id: "7" } }),
    send_overdue_notification: () => json(200, { success: true, message: "Reminder sent" }),
    ...overrides,
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Cuts the path down to the short keys used in answers.
      const path = new URL(String(input)).pathname.replace("/korvo_api/api/", "");
      const s: Sent = { path, body: init?.body as FormData | string | undefined };
      // Recorded before the answer is chosen, so refused, failed and unknown requests count too.
      sent.push(s);
      const answer = answers[path];
      return answer ? answer(s) : json(404, { success: false, message: "Not found" });
    }),
  );
  return sent;
}

/**
 * The controller takes no argument, so the id in its request comes from the route's argument "7";
 * the route is therefore pushed before the controller is made. The returned closed is the push's
 * own promise, which tells a test with what result the page was closed.
 */
async function loaded(overrides: Record<string, Answer> = {}, record: object = RECORD) {
  const sent = server(overrides, record);
  const closed = Nav.push("/editRentScreen", ["7"]);
  const c = Controllers.put(new EditRentController());
  // Tests read the filled form straight after this helper, so the load must have finished here.
  await settle(8);
  return { sent, closed, c };
}

/**
 * Content and type are the same for all of them; tests tell files apart by name.
 */
const file = (name: string) => new File(["bytes"], name, { type: "image/jpeg" });
/**
 * Its text returns as the panel's payment type hint, and its id "1" as payment_type in the post.
 */
const CASH = new DropDownValueModel("Cash", { id: "1" });

/** Fills the panel and presses its Save. */
function panelPayment(c: EditRentController, amount: string, receipt?: File) {
  // A fixed date in the past, so the rule against future dates does not interfere. Callers open
  // the panel first, and the save at the end closes it again.
  c.paidDateController.text = "20-04-2025";
  c.paidAmountController.text = amount;
  if (receipt) c.addPaymentDocument(receipt);
  c.choosePaymentType(CASH);
  c.savePaymentPanel();
}

/**
 * Paid first, then remaining, compared as a pair because a change to the rows moves both.
 */
const totals = (c: EditRentController) => [
  c.totalPaidAmountController.text,
  c.totalRemainingAmountController.text,
];

// The home page goes in first, so the edit page has a page beneath it when a save closes it.
beforeEach(async () => {
  await freshApp({ routes: ["/home", "/editRentScreen"] });
  Nav.push("/home");
});

describe("loading the record", () => {
  it("fills the form from the record", async () => {
    const { c } = await loaded();
    // Shows the forms the values take: amounts get two decimals, the numeric pin code becomes
    // text, and zero days show as "0", not as a blank. The cap of 30 matches the rent period with
    // both ends counted: 21 days from 10 April plus 9 in May.
    const shown = {
      uid: c.uidAssetIdController.text,
      contract: c.contractIdController.text,
      rentId: c.rentIdController.text,
      pin: c.pinCodeController.text,
      rent: c.rentAmountController.text,
      total: c.totalRentAmountController.text,
      additionalDays: c.additionalWorkingDaysController.text,
      gst: c.gstController.text,
      gstAmount: c.gstAmountController.text,
      inc: c.totalRentAmountIncGstController.text,
      paid: c.totalPaidAmountController.text,
      remaining: c.totalRemainingAmountController.text,
      status: c.statusHint,
      cap: c.breakdownCap,
    };
    expect(shown).toEqual({
      uid: "KV-TC-1007",
      contract: "KV-CON-0040",
      rentId: "KV-RENT-0007",
      pin: "403001",
      rent: "100.00",
      total: "105.00",
      additionalDays: "0",
      gst: "18",
      gstAmount: "18.90",
      inc: "132.24",
      paid: "100.00",
      remaining: "32.24",
      status: "Partially Paid",
      cap: 30,
    });
    // Row values are text as sent, so the amount is "100" here while the total field shows
    // "100.00". A stored receipt already counts as uploaded.
    expect(
      c.rows.map((r) => [
        r.paidDate,
        r.receipt,
        r.receiptFileName,
        r.paidAmount,
        r.paymentTypeId,
        r.receiptId,
        r.uploaded,
      ]),
    ).toEqual([["12-04-2025", RECEIPT_URL, "rcpt_41.jpg", "100", "3", "41", true]]);
    c.purchaseDetailEdit(0);
    expect(c.panelReceiptFileName).toBe("rcpt_41.jpg");
    // A stored invoice is not a new file, which is what keeps it out of the upload on save.
    expect(c.invoices.map((d) => [d.id, d.path, d.isNewFile, d.fileName])).toEqual([
      ["31", INVOICE_URL, false, "inv_31.pdf"],
    ]);
  });

  // Total Paid shows the server's sum, but the remaining amount is taken from the rows. With a sum
  // of 90.00 the rows still make 100, so 132.24 - 100 = 32.24. Without a total with GST the start
  // is 0, which gives -100.00.
  it.each<[string, object, string, string]>([
    ["a paid sum the rows do not make", { paid_amount_sum: "90.00" }, "90.00", "32.24"],
    ["no paid sum", { paid_amount_sum: undefined }, "", "32.24"],
    ["no total with GST", { total_rent_amount_inc_gst: undefined }, "100.00", "-100.00"],
  ])("takes the remaining amount from the payment rows with %s", async (_case, change, paid, remaining) => {
    const { c } = await loaded({}, { ...RECORD, ...change });
    expect(totals(c)).toEqual([paid, remaining]);
    // Computing again must keep that basis: the rows' 100 comes off the new total, whatever paid
    // sum the server sent.
    c.getTotalRentAmount();
    expect(c.totalRemainingAmountController.text).toBe(
      (Number(c.totalRentAmountIncGstController.text) - 100).toFixed(2),
    );
  });

  // Status 3 is enough alone, and so is the text in either case. With neither, even with both
  // values missing, the reminder is not offered.
  it.each<[string, number | undefined, string | undefined, boolean]>([
    ["status 3", 3, "Overdue", true],
    ["status 3 without a text", 3, undefined, true],
    ["the text in lower case", 0, "overdue", true],
    ["the text in capitals", 0, "OVERDUE", true],
    ["a partial payment", 1, "Partially Paid", false],
    ["no status at all", undefined, undefined, false],
  ])("offers the overdue reminder for %s: %s", async (_case, status, text, offered) => {
    const { c } = await loaded({}, { ...RECORD, status, status_text: text });
    expect(c.overdue).toBe(offered);
  });

  // The refusal comes with HTTP status 200, so success in the body decides. "0.0" is the field's
  // starting text; a loaded amount would have two decimals.
  it("keeps its initial values when the server refuses, with its message", async () => {
    const { c } = await loaded({ "rent/7": () => json(200, { success: false, message: "No rent found" }) });
    expect([Snacks.current?.message, c.totalPaidAmountController.text, c.rows]).toEqual([
      "No rent found",
      "0.0",
      [],
    ]);
  });
});

describe("the rules as the super admin types", () => {
  // The total is 100 + 5 + 20 - 3 - 10 + 2 = 114: credit note and breakdown are subtracted, debit
  // note is added. GST at 18% is 20.52 and TDS at 2% is 2.28, so 114 + 20.52 - 2.28 = 132.24. Less
  // the 100 already paid, 32.24 remains.
  it("recomputes the chain from the typed terms", async () => {
    const { c } = await loaded();
    c.additionalWorkingDaysAmountController.text = "20";
    c.creditNoteAmountController.text = "3";
    c.breakdownAmountController.text = "10";
    c.debitNoteAmountController.text = "2";
    c.getTotalRentAmount();
    expect([
      c.totalRentAmountController.text,
      c.gstAmountController.text,
      c.tdsAmountController.text,
      c.totalRentAmountIncGstController.text,
      c.totalRemainingAmountController.text,
      c.balanceText,
    ]).toEqual(["114.00", "20.52", "2.28", "132.24", "32.24", "₹ 32.24 Credit Left"]);
  });

  // A day costs the record's one_day_amount of 100. Thirty days pass without a message; 31 is cut
  // to 30, priced as 30 and reported. An empty field stays empty and is priced "0.0".
  it.each<[string, string, string, string | undefined]>([
    ["3", "3", "300.00", undefined],
    ["30", "30", "3000.00", undefined],
    ["31", "30", "3000.00", "Breakdown days can't exceed 30-day rental."],
    ["", "", "0.0", undefined],
  ])("Breakdown Days %j becomes %j priced %s", async (typed, days, amount, message) => {
    const { c } = await loaded();
    c.breakdownDaysController.text = typed;
    c.updateOnBreakDown();
    expect([
      c.breakdownDaysController.text,
      c.breakdownAmountController.text,
      Snacks.current?.message,
    ]).toEqual([days, amount, message]);
    // Breakdown comes off the total of 105 with no floor at zero: three days give 105 - 300 =
    // -195.00.
    expect(c.totalRentAmountController.text).toBe((105 - Number(amount)).toFixed(2));
  });

  // The same pattern with a cap of 5: seven days become 5 at 100 each, and exactly 5 passes
  // silently.
  it.each<[string, string, string, string | undefined]>([
    ["7", "5", "500.00", "Additional working days can't exceed 5-day rental."],
    ["5", "5", "500.00", undefined],
    ["", "", "0.0", undefined],
  ])("Additional Working Days %j becomes %j priced %s", async (typed, days, amount, message) => {
    const { c } = await loaded();
    c.additionalWorkingDaysController.text = typed;
    c.updateOnAdditionalWorkingDay();
    expect([
      c.additionalWorkingDaysController.text,
      c.additionalWorkingDaysAmountController.text,
      Snacks.current?.message,
    ]).toEqual([days, amount, message]);
  });

  // The pending list must hold the second message alone. If messages queued up, the first cap's
  // text would still be in it.
  it("shows the second cap's message at once, in place of the first", async () => {
    const { c } = await loaded();
    c.additionalWorkingDaysController.text = "7";
    c.updateOnAdditionalWorkingDay();
    c.breakdownDaysController.text = "40";
    c.updateOnBreakDown();
    expect([c.breakdownDaysController.text, Snacks.pending.map((s) => s.message)]).toEqual([
      "30",
      ["Breakdown days can't exceed 30-day rental."],
    ]);
  });
});

describe("the payment panel", () => {
  // The new payment makes 100 + 40 = 140 paid and 132.24 - 140 = -7.76 remaining, so overpaying is
  // allowed and shows as a negative amount. Saving also closes the panel and empties its fields,
  // ready for the next payment.
  it("adds, edits and removes a payment, the totals following the rows", async () => {
    const { c } = await loaded();
    c.togglePaymentPanel(false);
    panelPayment(c, "40", file("IMG_1.jpg"));
    expect([...totals(c), c.isOpen, c.rows.length]).toEqual(["140.00", "-7.76", false, 2]);
    expect([c.paidAmountController.text, c.panelReceipt, c.paymentTypeId]).toEqual(["", "", undefined]);

    c.purchaseDetailEdit(1);
    expect([c.isOpen, c.isEdit, c.paidAmountController.text, c.paymentTypeHint]).toEqual([
      true,
      true,
      "40",
      "Cash",
    ]);
    // Saving an edit replaces the row instead of adding one: the count stays 2, and the totals
    // become 160.00 and -27.76.
    c.paidAmountController.text = "60";
    c.savePaymentPanel();
    expect([...totals(c), c.rows.length, c.rows[1].paidAmount]).toEqual(["160.00", "-27.76", 2, "60"]);

    c.removePurchase(1);
    expect([...totals(c), c.rows.length]).toEqual(["100.00", "32.24", 1]);
  });

  // Each case fills one of the two required choices and leaves out the other. A refused payment
  // adds no row and keeps the panel open, so the typed values can be completed.
  it.each<[string, (c: EditRentController) => void, string]>([
    ["no receipt", (c) => c.choosePaymentType(CASH), MSG_SELECT_RECEIPT],
    ["no payment type", (c) => c.addPaymentDocument(file("r.jpg")), MSG_SELECT_PAYMENT_TYPE],
  ])("refuses a payment with %s", async (_case, choose, message) => {
    const { c } = await loaded();
    c.togglePaymentPanel(false);
    c.paidDateController.text = "20-04-2025";
    c.paidAmountController.text = "40";
    choose(c);
    c.savePaymentPanel();
    expect([Snacks.current?.message, c.rows.length, c.isOpen]).toEqual([message, 1, true]);
  });

  it("Edit on a card closes an open panel; a second Edit opens it with that row", async () => {
    const { c } = await loaded();
    c.togglePaymentPanel(false);
    // With the panel open this call just closes it; the row is loaded by the next call.
    c.purchaseDetailEdit(0);
    expect(c.isOpen).toBe(false);
    c.purchaseDetailEdit(0);
    expect([c.isOpen, c.isEdit, c.panelReceipt, c.paidDateController.text]).toEqual([
      true,
      true,
      RECEIPT_URL,
      "12-04-2025",
    ]);
  });

  it("removing a row while another is edited closes the panel, so its Save writes nothing", async () => {
    const { c } = await loaded();
    c.togglePaymentPanel(false);
    panelPayment(c, "40", file("IMG_1.jpg"));
    c.purchaseDetailEdit(1);
    // Removing row 0 moves the edited row from 1 to 0, so an index kept by an open panel would
    // point past the list. The remaining 40 leaves 132.24 - 40 = 92.24.
    c.removePurchase(0);
    expect([c.isOpen, c.rows.map((r) => r.paidAmount), ...totals(c)]).toEqual([
      false,
      ["40"],
      "40.00",
      "92.24",
    ]);
  });

  // The dates come from the clock because the limit is today itself. The text is set before the
  // call, so the refused date is already in the field, and the last check shows that it is taken
  // out again.
  it("keeps a picked Paid Date up to today and refuses a later one", async () => {
    const { c } = await loaded();
    const today = dayjs().format("DD-MM-YYYY");
    c.paidDateController.text = today;
    c.pickPaidDate(dayjs());
    expect([c.paidDateController.text, Snacks.current]).toEqual([today, undefined]);
    c.paidDateController.text = dayjs().add(1, "day").format("DD-MM-YYYY");
    c.pickPaidDate(dayjs().add(1, "day"));
    expect([c.paidDateController.text, Snacks.current?.message]).toEqual([today, MSG_FUTURE_PAID_DATE]);
  });
});

describe("opening documents", () => {
  // The openers are set globally, so the browser's own must be put back or later tests would write
  // into this test's list.
  afterEach(() => {
    setUrlLauncher(browserUrlLauncher);
    setLocalFileOpener(browserFileOpener);
  });

  // The word before the name tells which opener was used: launch for a stored address, open for a
  // file picked on the device.
  it.each<[string, (c: EditRentController) => void, string]>([
    ["a stored invoice at its address", (c) => c.openDocument(c.invoices[0]), `launch ${INVOICE_URL}`],
    [
      "a picked invoice on the device",
      (c) => {
        // Picked invoices go after the stored ones, so with one stored invoice the new one is at
        // index 1.
        c.addDocument(file("inv_new.pdf"));
        c.openDocument(c.invoices[1]);
      },
      "open inv_new.pdf",
    ],
    ["a stored receipt at its address", (c) => c.openRowReceipt(0), `launch ${RECEIPT_URL}`],
    [
      "the panel's stored receipt of an edited row",
      (c) => {
        c.purchaseDetailEdit(0);
        c.openPanelReceipt();
      },
      `launch ${RECEIPT_URL}`,
    ],
    [
      "the panel's picked receipt",
      (c) => {
        c.addPaymentDocument(file("IMG_2.jpg"));
        c.openPanelReceipt();
      },
      "open IMG_2.jpg",
    ],
  ])("opens %s", async (_case, open, expected) => {
    const opened: string[] = [];
    // push returns the new length, so the comparison gives true and the controller is told that
    // opening worked.
    setUrlLauncher({ open: (url) => opened.push(`launch ${url.href}`) > 0 });
    setLocalFileOpener({ open: (f) => opened.push(`open ${f.name}`) > 0 });
    const { c } = await loaded();
    open(c);
    expect(opened).toEqual([expected]);
  });
});

describe("the save", () => {
  const save = async (c: EditRentController) => {
    await c.save();
    await settle(8);
  };

  // Stored ids follow the upload order: the invoice gets 61 and the receipts 62 and 63. Both
  // receipts have the same file name on purpose, so matching by name could not tell them apart;
  // position gives 62 to the payment of 40 and 63 to that of 25.5.
  it("uploads invoices then receipts and posts the month with receipts matched by position", async () => {
    const { c, sent, closed } = await loaded();
    // Picked with a full path, but the upload below must carry the bare file name.
    c.addDocument(file("/storage/DCIM/inv_new.pdf"));
    c.togglePaymentPanel(false);
    panelPayment(c, "40", file("IMG_1.jpg"));
    c.togglePaymentPanel(false);
    panelPayment(c, "25.5", file("IMG_1.jpg"));
    c.remarksController.text = "  settled  ";
    await save(c);

    // The load is at index 0, so these are the save's three requests in order.
    const [invoiceUpload, receiptUpload, post] = sent.slice(1);
    expect([invoiceUpload.path, kindOf(invoiceUpload), parts(invoiceUpload)]).toEqual([
      "images",
      "invoice",
      ["inv_new.pdf"],
    ]);
    expect([receiptUpload.path, kindOf(receiptUpload), parts(receiptUpload)]).toEqual([
      "images",
      "payment_receipt",
      ["IMG_1.jpg", "IMG_1.jpg"],
    ]);
    expect(post.path).toBe("rent");
    // The order of the pairs is checked too. Payments are 100 + 40 + 25.5 = 165.50, which leaves
    // 132.24 - 165.50 = -33.26. Receipts are sent by id but invoices by stored file name, and the
    // remark loses its outer spaces.
    expect(fields(post)).toEqual([
      ["id", "7"],
      ["total_rent_amount", "105.00"],
      ["remark", "settled"],
      ["paid_date[0]", "12-04-2025"],
      ["payment_receipt[0]", "41"],
      ["paid_amount[0]", "100"],
      ["payment_type[0]", "3"],
      ["paid_date[1]", "20-04-2025"],
      ["payment_receipt[1]", "62"],
      ["paid_amount[1]", "40"],
      ["payment_type[1]", "1"],
      ["paid_date[2]", "20-04-2025"],
      ["payment_receipt[2]", "63"],
      ["paid_amount[2]", "25.5"],
      ["payment_type[2]", "1"],
      ["rent_amount", "100.00"],
      ["additional_working_days", "0"],
      ["additional_working_days_amount", "0"],
      ["additional_amount", "5"],
      ["one_day_amount", "100"],
      ["breakdown_amount", "0"],
      ["credit_note_amount", "0"],
      ["debit_note_amount", "0"],
      ["breakdown_days", "0"],
      ["totalAmount", "165.50"],
      ["site_name", "Harbour Point"],
      ["def_days", "0"],
      ["remaining_amount", "-33.26"],
      ["gst", "18"],
      ["tds", "2"],
      ["gst_amount", "18.90"],
      ["tds_amount", "2.10"],
      ["total_rent_amount_inc_gst", "132.24"],
      ["invoice[0]", "inv_31.pdf"],
      ["invoice[1]", "invoice_61.jpg"],
      ["status", "1"],
    ]);
    expect(Toasts.current?.message).toBe("Rent updated successfully");
    // Resolves when the save closes the page; true is the result handed to whoever opened it.
    await expect(closed).resolves.toBe(true);
  });

  it("sends an edited stored payment with its receipt id and uploads nothing for it", async () => {
    const { c, sent } = await loaded();
    c.purchaseDetailEdit(0);
    c.paidAmountController.text = "90";
    c.savePaymentPanel();
    await save(c);
    // Both uploads are sent even with nothing to store, so the record post stays at index 3. Other
    // tests rely on that position.
    const [invoiceUpload, receiptUpload, post] = sent.slice(1);
    expect([parts(invoiceUpload), parts(receiptUpload)]).toEqual([[], []]);
    expect(fields(post).filter(([k]) => k.endsWith("[0]"))).toEqual([
      ["paid_date[0]", "12-04-2025"],
      ["payment_receipt[0]", "41"],
      ["paid_amount[0]", "90"],
      ["payment_type[0]", "3"],
      ["invoice[0]", "inv_31.pdf"],
    ]);
  });

  it("leaves a removed stored invoice out of the save", async () => {
    const { c, sent } = await loaded();
    c.removeDocument(0);
    await save(c);
    // With its one invoice removed, the post has no invoice field at all, not an empty one.
    expect(fields(sent[3]).filter(([k]) => k.startsWith("invoice"))).toEqual([]);
  });

  it("uploads nothing twice when a refused save is tried again", async () => {
    // Read when a request arrives, so changing it later turns the same server from refusing to
    // accepting.
    let refuse = true;
    const { c, sent } = await loaded({
      rent: () =>
        refuse
          ? json(200, { success: false, message: "Rent is locked" })
          : json(200, { success: true, message: "Rent updated successfully" }),
    });
    c.addDocument(file("inv_new.pdf"));
    c.togglePaymentPanel(false);
    panelPayment(c, "40", file("IMG_1.jpg"));
    await save(c);
    expect([Snacks.current?.message, Nav.currentRoute]).toEqual(["Rent is locked", "/editRentScreen"]);
    refuse = false;
    await save(c);
    // The load and the first save's three requests take indexes 0 to 3, so the retry starts at 4.
    // Uploading again would have given ids from 63 on; the retry must still send 61 and 62 from
    // the first try.
    const retry = sent.slice(4);
    expect([parts(retry[0]), parts(retry[1])]).toEqual([[], []]);
    const sentFields = fields(retry[2]);
    expect(sentFields.filter(([k]) => k.startsWith("invoice"))).toEqual([
      ["invoice[0]", "inv_31.pdf"],
      ["invoice[1]", "invoice_61.jpg"],
    ]);
    expect(sentFields.find(([k]) => k === "payment_receipt[1]")).toEqual(["payment_receipt[1]", "62"]);
  });

  // Any of three signs stops the save: success false, an HTTP error even when the body says
  // success, or fewer stored files than parts sent. The receipt upload is not sent either, and the
  // page stays open.
  it.each<[string, Answer]>([
    ["a refusal", () => json(200, { success: false, message: "Upload refused" })],
    ["another status", () => json(500, { success: true, data: [] })],
    ["fewer stored files than parts", () => json(200, { success: true, data: [] })],
  ])("stops before the record request on %s of the invoice upload", async (_case, images) => {
    const { c, sent } = await loaded({ images });
    c.addDocument(file("inv_new.pdf"));
    await save(c);
    expect(sent.map((s) => s.path)).toEqual(["rent/7", "images"]);
    expect(Nav.currentRoute).toBe("/editRentScreen");
  });

  // An almost empty record must still save. The missing status is left out of the post, while
  // missing amounts go as zero texts. The filter keeps the order of the post, not of the list of
  // names.
  it("goes through for a record without status or read-only values, sending no status", async () => {
    const { c, sent } = await loaded({}, { id: 7, rent_price: [], invoice: [] });
    await save(c);
    const post = fields(sent[3]);
    expect(post.find(([k]) => k === "status")).toBeUndefined();
    expect(post.filter(([k]) => ["totalAmount", "one_day_amount", "def_days"].includes(k))).toEqual([
      ["one_day_amount", "0"],
      ["totalAmount", "0.0"],
      ["def_days", "0"],
    ]);
    expect(Toasts.current?.message).toBe("Rent updated successfully");
  });
});

describe("the overdue reminder", () => {
  // Both answers arrive with HTTP status 200; success in the body picks the title, and the text is
  // the server's own.
  it.each<[string, Answer, string, string]>([
    ["sent", () => json(200, { success: true, message: "Reminder sent" }), "Success", "Reminder sent"],
    [
      "refused",
      () => json(200, { success: false, message: "Already reminded" }),
      "Error",
      "Already reminded",
    ],
  ])("%s: the server's message", async (_case, answer, title, message) => {
    const { c, sent } = await loaded({ send_overdue_notification: answer }, { ...RECORD, status: 3 });
    await c.sendOverdueReminderNotification();
    expect(fields(sent.at(-1) as Sent)).toEqual([["rent_id", "7"]]);
    expect([Snacks.current?.title, Snacks.current?.message]).toEqual([title, message]);
  });
  // The rest after a sent reminder has its own length; a refusal and a failed request share the
  // other.
  it.each<[string, Answer, number]>([
    ["sent", () => json(200, { success: true, message: "Reminder sent" }), REMINDER_SENT_REST_MS],
    ["refused", () => json(200, { success: false, message: "Already reminded" }), REMINDER_SETTLE_MS],
    [
      "not had",
      () => {
        throw new TypeError("Failed to fetch");
      },
      REMINDER_SETTLE_MS,
    ],
  ])(
    "answered at once (%s): taps 25 and 50 ms later send nothing while the button rests",
    async (_case, answer, rest) => {
      // Counted afresh at each call, because the list grows while the test runs.
      const { c, sent } = await loaded({ send_overdue_notification: answer }, { ...RECORD, status: 3 });
      const reminders = () => sent.filter((s) => s.path === "send_overdue_notification").length;
      // Switched on after the load, so loading runs on the real clock and the rest is measured on
      // the fake one.
      vi.useFakeTimers();
      try {
        await c.sendOverdueReminderNotification();
        for (const gap of [25, 25]) {
          await vi.advanceTimersByTimeAsync(gap);
          await c.sendOverdueReminderNotification();
        }
        expect([reminders(), c.reminderResting]).toEqual([1, true]);
        // 50 ms have passed, so this brings the clock to 1 ms before the end of the rest. The tap
        // there still sends nothing, and the next millisecond ends the rest, which shows that
        // ignored taps do not prolong it.
        await vi.advanceTimersByTimeAsync(rest - 51);
        await c.sendOverdueReminderNotification();
        expect([reminders(), c.reminderResting]).toEqual([1, true]);
        await vi.advanceTimersByTimeAsync(1);
        expect(c.reminderResting).toBe(false);
        await c.sendOverdueReminderNotification();
        expect(reminders()).toBe(2);
      } finally {
        // In finally, so a failed check does not leave later tests on the fake clock.
        vi.useRealTimers();
      }
    },
  );
});
