/*
 * Draws the form on which a super admin edits one rent record: its fixed details, the rent
 * figures, the invoices and the payments. The state lives in `EditRentController`, handed down as
 * `c`, and the parts that show its changing values directly are observers that redraw by
 * themselves. Typing in a number field changes a text controller and then calls back into `c`,
 * whose results return through the text controllers of the read-only totals. The payment panel is
 * a small form inside the page with its own key and Save: it hands a payment to `c`, while the
 * page's Save sends the record.
 */
import Add from "@mui/icons-material/Add";
import Close from "@mui/icons-material/Close";
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { ChooseFileBox } from "../../../components/choose_file_box";
import { ButtonGlobal } from "../../../components/default_button";
import { ExpenseDetail, PaymentDetail } from "../../../components/default_detail";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { DropDownTextField } from "../../../components/dropdown_text_field/dropdown_textfield";
import { FormKey, FormScope } from "../../../components/form_key";
import { PlainIconButton } from "../../../components/plain_icon_button";
import { SelectDocWidget } from "../../../components/select_doc_widget";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { requiredFieldValidator, type Validator } from "../../../components/validators";
import { TEXT_LIMITS } from "../../../data/api/text_limits";
import { DocumentLink } from "../../../kit/document_rows";
import {
  FormDate,
  FormField,
  FormFrame,
  FormRemarks,
  FormSearchPicker,
  FormText,
  type FormTextSpec,
  FormTexts,
  PlaceLines,
} from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { pickFromSource } from "../../../platform/pickers/file_picker";
import { Logger } from "../../../utils/logger";
import { brandColors } from "../../../utils/theme";
import { EditRentController } from "./edit_rent_controller";
import { isAmount, isEnteredAmount, MSG_AMOUNT_RANGE } from "./rent_arithmetic";

/**
 * Passed on from here so that one import gives both the screen and its controller, as the screen
 * test uses them.
 */
export { EditRentController };

/** Marks an empty field without a message under it. */
const markedWhenEmpty: Validator = (v) => (v.trim() === "" ? " " : undefined);

/** Required, with `message`; a text that is no number, or one the save cannot send, is refused too. */
function amountValidator(message: string): Validator {
  // The order of the checks picks the message. An empty text gets `message`, a text `isAmount`
  // refuses gets the number message, and the range comes last: "10.125" is a number, but its three
  // decimals give MSG_AMOUNT_RANGE. An answer of undefined means the text is accepted.
  return (v) => {
    if (v.trim() === "") return message;
    if (!isAmount(v)) return "Please enter a valid number";
    return isEnteredAmount(v) ? undefined : MSG_AMOUNT_RANGE;
  };
}

/**
 * The required check must stay first. `amountValidator("")` would answer an empty text with a
 * message that has no words, whereas `requiredFieldValidator` says "This field is required"; `??`
 * goes on to the amount check only when the first one has nothing to object to.
 */
const numberOrRequired: Validator = (v) => requiredFieldValidator(v) ?? amountValidator("")(v);

/**
 * The literal `readOnly: true` is also the mark by which `RentFields` tells this kind from a
 * `NumberSpec`, so a number field must not be given a `readOnly` key, not even a false one.
 */
type ReadOnlySpec = FormTextSpec & { readOnly: true };

/** A grey field the super admin cannot change; an empty one never blocks the save. */
const readOnly = (
  caption: string,
  hint: string,
  controller: TextEditingController,
  required = false,
): ReadOnlySpec => ({ caption, hint, controller, icon: "", readOnly: true, required });

/** An editable number field: digits and points only, its rule run on every typed change. */
interface NumberSpec {
  /**
   * Serves as the React key in `RentFields` as well, so no two fields of the rent block may share
   * a caption.
   */
  caption: string;
  hint: string;
  /**
   * One of the text controllers of `c`, shared by the field and the calculation. A calculated
   * figure can therefore land in an editable field: typing 2 additional working days puts 200.00
   * into the amount beside it.
   */
  controller: TextEditingController;
  /**
   * Decides whether the field stops the save; `required` below has no say in that.
   */
  validator: Validator;
  /**
   * Receives no text, so a handler has to take the current figures from the controllers of `c`.
   */
  onChanged: () => void;
  /** Drawn at the right of the caption. */
  side?: ReactNode;
  /** A red " *" after the caption. */
  required?: boolean;
}

/**
 * The caption is drawn here and not by the text field, which leaves room for `side` on the same
 * line. The field therefore gets its accessible name through `label`, trimmed so that "Debit Note
 * Amount " is found as "Debit Note Amount". `required` only draws the star: GST% goes without it,
 * yet its validator still refuses an empty text.
 */
function NumberField({ caption, hint, controller, validator, onChanged, side, required = true }: NumberSpec) {
  return (
    <FormField>
      <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 1 }}>
        <TextFiledLabelGlobal title={caption} isRequired={required} />
        {side}
      </Box>
      <TextFiledGlobal
        controller={controller}
        validator={validator}
        icon=""
        hint={hint}
        label={caption.trim()}
        keyboardType="number"
        numbersOnly
        onChanged={onChanged}
      />
    </FormField>
  );
}

/**
 * The title is a real second-level heading; the payment cards put their third-level headings
 * beneath it.
 */
function Section({ title }: { title: string }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Divider sx={{ borderColor: "#E4E4E4", mb: 2 }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#000000" }}>
        {title}
      </Typography>
    </Box>
  );
}

/** One picked file from the camera (0) or the device's files (1), handed to `add`. */
async function pickOne(index: number, add: (file: File) => void): Promise<void> {
  // Waits for the picker to finish, so `add` runs some time after the click, on whatever state the
  // form has by then.
  takeOne(await pickFromSource(index), add);
}

/** The first picked file, handed to `add`. */
function takeOne(files: readonly File[], add: (file: File) => void): void {
  // Logged before the list is looked at, so an empty choice leaves a trace too, as "result = 0".
  Logger.print(`result = ${files.length}`);
  // A browser `File` gives its name but no path on the device, so names are what appear under
  // "paths".
  Logger.print(`paths = ${files.map((f) => f.name).join(",")}`);
  // Of three picked files the second and third are dropped. From an empty list `file` is
  // undefined, `add` is not called and the form stays as it was.
  const [file] = files;
  if (file) add(file);
}

/**
 * No observer is needed here, because the record's values reach the fields through their text
 * controllers. Each field keeps `required` at false, so a record that came without, say, a site
 * name can still be saved.
 */
function HeadFields({ c }: { c: EditRentController }) {
  return (
    <>
      <FormTexts
        fields={[
          readOnly("UID / Asset ID", "Enter UID / Asset ID", c.uidAssetIdController),
          readOnly("Equipment", "Enter Equipment Name", c.equipmentController),
          readOnly("Contract ID", "Enter Contract ID", c.contractIdController),
          readOnly("Rent ID", "Enter Rent ID", c.rentIdController),
          readOnly("Company Name", "Enter Company Name", c.companyNameController),
          readOnly("Site Name", "Enter Site Name", c.siteNameController),
        ]}
      />
      <PlaceLines
        icon=""
        lines={{
          address: c.siteAddressController,
          state: c.stateController,
          city: c.cityController,
          pincode: c.pinCodeController,
        }}
      />
      <FormTexts
        fields={[
          readOnly("Contract Start Date", c.today, c.contractStartDateController),
          readOnly("Contract Termination Date", c.today, c.contractTerminationDateController),
        ]}
      />
    </>
  );
}

/**
 * A separate observer, so that a new balance redraws this text and not the whole rent block. The
 * sign of the total turns into words: 121.80 reads "₹ 121.80 Credit Left" and -226.20 reads "₹
 * 226.20 Debit Left". `aria-live` lets a screen reader announce the change while the focus stays
 * in the field being typed in.
 */
const Balance = observer(function Balance({ c }: { c: EditRentController }) {
  return (
    <Typography
      component="span"
      aria-live="polite"
      sx={{ fontSize: 13, fontWeight: 700, color: brandColors.orange }}
    >
      {c.balanceText}
    </Typography>
  );
});

/** The rent block in order: read-only totals between the number fields that feed them. */
function rentFields(c: EditRentController): (ReadOnlySpec | NumberSpec)[] {
  // Wrapped in an arrow so that the method is called on `c`; handing over the bare method could
  // lose its `this`.
  const recalc = () => c.getTotalRentAmount();
  // Builds the usual number field: `message` is shown when it is empty, and a change recalculates
  // the totals. Entries that differ spread the result and override a key after it.
  const amount = (caption: string, hint: string, controller: TextEditingController, message: string) => ({
    caption,
    hint,
    controller,
    validator: amountValidator(message),
    onChanged: recalc,
  });
  // The order of the array is the order on the page. Both totals are read-only but marked as
  // required, unlike the other read-only fields here.
  return [
    readOnly("Rent Amount", "Enter Rent Amount", c.rentAmountController),
    {
      caption: "Additional Working Days",
      hint: "0",
      controller: c.additionalWorkingDaysController,
      validator: markedWhenEmpty,
      // The days have to be turned into money before the total is taken, so this field calls its
      // own update instead of `recalc`: with 100 for one day, 2 days make 200.00 and lift a total
      // of 105.00 to 305.00.
      onChanged: () => c.updateOnAdditionalWorkingDay(),
    },
    amount(
      "Additional Working Days Amount",
      "0",
      c.additionalWorkingDaysAmountController,
      "Please Enter Additional Working Days Amount.",
    ),
    amount(
      "Additional Amount",
      "Enter Additional Amount",
      c.additionalAmountController,
      "Please Enter Additional Amount",
    ),
    {
      ...amount(
        "Breakdown Days",
        "Enter Break Down Days",
        c.breakdownDaysController,
        "Please Enter Breakdown Days",
      ),
      // Must stand after the spread, since the later key wins; placed before it, the `recalc` from
      // `amount` would replace this handler.
      onChanged: () => c.updateOnBreakDown(),
    },
    amount(
      "Breakdown Amount",
      "Breakdown Amount",
      c.breakdownAmountController,
      "Please Enter Breakdown Amount",
    ),
    amount("Credit Note Amount", "0", c.creditNoteAmountController, "Please Enter Credit Note Amount"),
    {
      caption: "Debit Note Amount ",
      hint: "0",
      controller: c.debitNoteAmountController,
      validator: numberOrRequired,
      onChanged: recalc,
      side: <Balance c={c} />,
    },
    readOnly("Total Rent Amount Exc Gst", "Enter Total Rent Amount", c.totalRentAmountController, true),
    { ...amount("GST%", "", c.gstController, "Please Enter GST"), required: false },
    readOnly("GST Amount", "", c.gstAmountController),
    { ...amount("TDS%", "", c.tdsController, "Please Enter TDS"), required: false },
    readOnly("TDS Amount", "", c.tdsAmountController),
    readOnly("Total Rent Amount Inc GST", "", c.totalRentAmountIncGstController, true),
    readOnly("Rent Date", c.today, c.rentDateController),
  ];
}

/**
 * Not an observer: the list is built when the parent draws, and typed or calculated figures then
 * move through the text controllers without rebuilding it. The `in` test narrows each entry to its
 * kind, so a read-only one goes to `FormText` and an editable one to `NumberField`.
 */
function RentFields({ c }: { c: EditRentController }) {
  return (
    <>
      <Section title="Rent Information" />
      {rentFields(c).map((f) =>
        "readOnly" in f ? (
          <FormText key={f.caption} field={TextFiledGlobal} {...f} />
        ) : (
          <NumberField key={f.caption} {...f} />
        ),
      )}
    </>
  );
}

/**
 * An invoice is removed by its index, so the rows must be drawn anew from `c.invoices` after each
 * change: once the first of three is gone, the former second one has index 0 and needs a handler
 * that says so.
 */
const Invoices = observer(function Invoices({ c }: { c: EditRentController }) {
  return (
    <FormField caption="Invoice Document">
      {c.invoices.length > 0 ? (
        <Box component="ul" aria-label="Invoice documents" sx={{ listStyle: "none", m: 0, p: 0 }}>
          {c.invoices.map((doc, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an invoice is removed by its place
            <Box component="li" key={i} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <DocumentLink name={doc.fileName} color={brandColors.blue} onOpen={() => c.openDocument(doc)} />
              <PlainIconButton label={`Remove ${doc.fileName}`} onClick={() => c.removeDocument(i)} size={36}>
                <Close sx={{ fontSize: 20 }} />
              </PlainIconButton>
            </Box>
          ))}
        </Box>
      ) : null}
      <SelectDocWidget
        onFiles={(files, index) => {
          // The index is only logged; the files arrive already picked, unlike in `ReceiptChooser`,
          // where the index still has to be turned into a file.
          Logger.print(`Index Value : ${index}`);
          // One file is added per choice, even if the widget hands over several; further invoices
          // take further choices.
          takeOne(files, (f) => c.addDocument(f));
        }}
      />
    </FormField>
  );
});

/** The panel's receipt: a bordered "Choose File" box that opens the attachment sheet, then the chosen name. */
const ReceiptChooser = observer(function ReceiptChooser({ c }: { c: EditRentController }) {
  // `ChooseFileBox` reports just the chosen source, 0 or 1, and `pickOne` fetches the file; `void`
  // marks that nobody waits for its promise. An empty `panelReceipt` means no receipt yet, so no
  // link is drawn that would open nothing.
  return (
    <FormField caption="Payment Receipt Document">
      <ChooseFileBox
        label="Payment Receipt Document"
        onChoice={(index) => void pickOne(index, (f) => c.addPaymentDocument(f))}
      />
      {c.panelReceipt === "" ? null : (
        <DocumentLink
          name={c.panelReceiptFileName}
          color={brandColors.blue}
          onOpen={() => c.openPanelReceipt()}
        />
      )}
    </FormField>
  );
});

/**
 * Mounted only while `c.isOpen` holds, and used both for a new payment and for editing an existing
 * one. The field values live in `c`, not here, so they do not vanish with the component. `max` is
 * the present moment, which keeps later days out of the Paid Date.
 */
const PaymentPanel = observer(function PaymentPanel({ c }: { c: EditRentController }) {
  // Kept in state so that every redraw uses the same key; a key made anew on each draw would not
  // be the one the fields were first tied to. The function form creates it once per mounting, so a
  // panel that was closed starts with a new key.
  const [panelKey] = useState(() => new FormKey());
  return (
    <Box
      role="group"
      aria-label="Payment detail"
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1,
        border: "1px solid #E4E4E4",
        borderRadius: "15px",
        p: 1.5,
      }}
    >
      <FormScope formKey={panelKey}>
        <FormDate
          caption="Paid Date"
          controller={c.paidDateController}
          validator={requiredFieldValidator}
          hint={c.today}
          max={dayjs()}
          onPicked={(day) => c.pickPaidDate(day)}
        />
        <ReceiptChooser c={c} />
        <FormText
          caption="Paid Amount Exc GST"
          field={TextFiledGlobal}
          controller={c.paidAmountController}
          validator={numberOrRequired}
          icon=""
          hint="0.00"
          keyboardType="number"
          numbersOnly
        />
        <FormSearchPicker
          caption="Payment Type"
          hint={c.paymentTypeHint}
          search="Search Payment Type"
          controller={c.paymentTypeController}
          options={c.paymentTypeOptions}
          onChanged={(o) => c.choosePaymentType(o)}
        />
      </FormScope>
      <ButtonGlobal
        title="Save"
        onPressed={() => {
          // `validate` checks the fields under `panelKey` and shows their messages; only when it
          // passes does `c` take the payment over. With date and amount empty, `c.rows` stays
          // unchanged and the panel stays open for correction.
          if (panelKey.validate()) c.savePaymentPanel();
        }}
      />
    </Box>
  );
});

/**
 * Cards are numbered from 1 for the reader but addressed from 0 in `c`: Edit on "Payment
 * Information 1" calls `purchaseDetailEdit(0)`. Since the place is the only handle on a payment,
 * the order of the cards must remain that of `c.rows`.
 */
const PaymentCards = observer(function PaymentCards({ c }: { c: EditRentController }) {
  // Without payments no list is drawn, so a screen reader meets no empty "Payments". Reading the
  // length here also makes the component redraw when the first payment arrives.
  if (c.rows.length === 0) return null;
  return (
    <Box component="ul" aria-label="Payments" sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1 }}>
      {c.rows.map((row, i) => (
        <Box
          component="li"
          // biome-ignore lint/suspicious/noArrayIndexKey: a payment is edited and removed by its place
          key={i}
          aria-label={`Payment Information ${i + 1}`}
          sx={{ border: "1px solid #E4E4E4", borderRadius: "15px", p: 1.5, display: "grid", gap: 1 }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography component="h3" sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: "#000000" }}>
              {`Payment Information ${i + 1}`}
            </Typography>
            <ButtonBase
              aria-label={`Edit payment ${i + 1}`}
              onClick={() => c.purchaseDetailEdit(i)}
              sx={{ color: brandColors.orange, fontWeight: 700, fontSize: 14, px: 1, py: 0.5 }}
            >
              Edit
            </ButtonBase>
            <PlainIconButton label={`Remove payment ${i + 1}`} onClick={() => c.removePurchase(i)} size={36}>
              <Close sx={{ fontSize: 20 }} />
            </PlainIconButton>
          </Box>
          <ExpenseDetail label="Paid Date" value={row.paidDate} />
          <Box>
            <TextFiledLabelGlobal title="Payment Receipt Document" />
            <DocumentLink
              name={row.receiptFileName}
              color={brandColors.blue}
              onOpen={() => c.openRowReceipt(i)}
            />
          </Box>
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
            <PaymentDetail label="Paid Amount" value={row.paidAmount} />
            <PaymentDetail label="Payment Type" value={row.paymentTypeName} />
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/** The status follows from the payments: it is shown, never chosen. */
const StatusField = observer(function StatusField({ c }: { c: EditRentController }) {
  // The status text is shown as the hint, so a loaded record has "Partially Paid" as the
  // placeholder of the field, not as its value. `readOnly` keeps the list from opening on a click.
  return (
    <FormField caption="Status">
      <DropDownTextField
        label="Status"
        controller={c.statusController}
        dropDownList={c.statusOptions}
        readOnly
        textFieldDecoration={{ hintText: c.statusHint, hintStyle: { fontSize: 14, color: "#464646" } }}
      />
    </FormField>
  );
});

/**
 * The reminder button appears for an overdue rent only, for example with status 3 and not with 1;
 * while `c.reminderResting` holds it gets no handler, so a click sends nothing. "Add New" counts
 * as expanded only if the panel is open for a new payment, because the same panel also opens for
 * editing a card.
 */
const PaymentFields = observer(function PaymentFields({ c }: { c: EditRentController }) {
  return (
    <>
      <Section title="Payment Information" />
      {c.overdue ? (
        <ButtonGlobal
          title="Send Overdue Reminder Notification"
          onPressed={c.reminderResting ? undefined : () => void c.sendOverdueReminderNotification()}
        />
      ) : null}
      <FormTexts fields={[readOnly("Rent Due Date", c.today, c.rentDueDateController)]} />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <TextFiledLabelGlobal title="Add Payment Detail" />
        <ButtonBase
          aria-label="Add New"
          aria-expanded={c.isOpen && !c.isEdit}
          onClick={() => c.togglePaymentPanel(false)}
          sx={{ color: brandColors.orange, fontWeight: 700, fontSize: 14, gap: 0.5, px: 1, py: 0.5 }}
        >
          <Add aria-hidden sx={{ fontSize: 20 }} />
          Add New
        </ButtonBase>
      </Box>
      {c.isOpen ? <PaymentPanel c={c} /> : null}
      <PaymentCards c={c} />
      <FormTexts
        fields={[
          readOnly("Total Paid Amount Inc GST", "", c.totalPaidAmountController),
          readOnly("Total Remaining Amount Inc GST", "", c.totalRemainingAmountController),
        ]}
      />
      <StatusField c={c} />
      <FormRemarks controller={c.remarksController} maxLength={TEXT_LIMITS.rent_update.remark} />
    </>
  );
});

/**
 * Reads only `c.title` itself, so a change to invoices or payments redraws the section concerned
 * and not the whole form. `c.save()` returns a promise the frame does not wait for, hence the
 * `void`.
 */
const EditRentForm = observer(function EditRentForm({ c }: { c: EditRentController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <HeadFields c={c} />
      <RentFields c={c} />
      <Invoices c={c} />
      <PaymentFields c={c} />
    </FormFrame>
  );
});

/**
 * Ties the form to its controller class, so the screen is rendered without props and
 * `EditRentForm` receives its `c` from here.
 */
export const EditRentScreen = screenOf(EditRentController, EditRentForm);
