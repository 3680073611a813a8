import { Box } from "@mui/material";
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { AssetSiteFields, AttachBox, FilledField, requiredText } from "../../../kit/asset_site_fields";
import { DocumentRows } from "../../../kit/document_rows";
import { FormField, FormRemarks, FormText } from "../../../kit/form_frame";
import { LabelValue, LinesPanel } from "../../../kit/lines_panel";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { lineFieldError, type PurchaseLinesController } from "../shared/purchase_lines";
import type { PurchaseFormController } from "./purchase_form_controller";

const LAST_DATE = dayjs("2100-01-01");

/** "Save"/"Update" of the entry form: the first field that does not read says why. */
function saveLine(l: PurchaseLinesController): void {
  const message =
    lineFieldError.itemName(l.itemName.text) ??
    lineFieldError.amount(l.amount.text) ??
    lineFieldError.quantity(l.quantity.text) ??
    lineFieldError.gst(l.gst.text);
  if (message) {
    showCustomSnackBar(message);
    return;
  }
  l.saveEntry();
}

const LineEntry = observer(function LineEntry({ l, edits }: { l: PurchaseLinesController; edits: boolean }) {
  const recalc = () => l.calculateGstAmount();
  return (
    <>
      <FormText
        caption="Item Name"
        required
        field={TextFiledGlobal}
        controller={l.itemName}
        icon=""
        hint="Enter Item Name"
      />
      <FormText
        caption="Amount Exc GST"
        required
        field={TextFiledGlobal}
        controller={l.amount}
        icon="assets/icons/rupee.svg"
        hint={edits ? "Enter Amount" : ""}
        keyboardType="number"
        numbersOnly
        onChanged={recalc}
      />
      <FormText
        caption="Quantity"
        required
        field={TextFiledGlobal}
        controller={l.quantity}
        icon=""
        hint="Enter Quantity"
        keyboardType="number"
        numbersOnly
        onChanged={recalc}
      />
      <FormText
        caption="GST%"
        required
        field={TextFiledGlobal}
        controller={l.gst}
        icon=""
        hint=""
        keyboardType="number"
        numbersOnly
        onChanged={recalc}
      />
      <FormText
        caption="Line Total Amount Exc GST"
        field={TextFiledGlobal}
        controller={l.amountExcGst}
        icon="assets/icons/rupee.svg"
        hint=""
        readOnly
      />
      <FormText
        caption="Line Total GST Amount"
        field={TextFiledGlobal}
        controller={l.gstAmount}
        icon="assets/icons/rupee.svg"
        hint=""
        readOnly
      />
      <FormText
        caption="Line Total Amount Inc GST"
        field={TextFiledGlobal}
        controller={l.amountIncGst}
        icon="assets/icons/rupee.svg"
        hint=""
        readOnly
      />
      <FormRemarks controller={l.remark} />
    </>
  );
});

/** The fields of a purchase form below its id; `locked` keeps asset, operator and quotation files. */
export const PurchaseFormFields = observer(function PurchaseFormFields({
  c,
  locked = false,
  filesEditable = true,
  firstDate,
}: {
  c: PurchaseFormController<unknown>;
  locked?: boolean;
  filesEditable?: boolean;
  firstDate: dayjs.Dayjs;
}) {
  const l = c.lines;
  return (
    <>
      <AssetSiteFields h={c.header} locked={locked} />
      <LinesPanel
        editor={l}
        heading="Add Purchase details"
        cardTitle="Purchase Information"
        entry={<LineEntry l={l} edits={c.edits} />}
        onSave={() => saveLine(l)}
        card={(line) => (
          <>
            <Box sx={{ display: "flex" }}>
              <LabelValue label="Item Name" value={line.itemName} />
              <LabelValue label="Amount Exc GST" value={`₹${line.amount}`} />
            </Box>
            <Box sx={{ display: "flex" }}>
              <LabelValue label="Quantity" value={line.quantity} />
              <LabelValue label="GST%" value={line.gst} />
            </Box>
            <Box sx={{ display: "flex" }}>
              <LabelValue label="Total Amount Exc GST" value={`₹${line.amountExcGst}`} />
              <LabelValue label="Total GST Amount" value={`₹${line.gstAmount}`} />
            </Box>
            <LabelValue label="Total Amount Inc GST" value={`₹${line.amountIncGst}`} />
            <LabelValue label="Remarks / Comments" value={line.remark} />
          </>
        )}
      />
      <FormField caption="Quotation Date" required>
        <TextFiledCalenderGlobal
          label="Quotation Date"
          controller={c.date}
          validator={requiredText("Please Select Date.")}
          icon="assets/icons/calendar.svg"
          hint={dayjs().format("DD-MM-YYYY")}
          picker="date"
          min={firstDate}
          max={LAST_DATE}
        />
      </FormField>
      <FilledField
        caption="Total Amount Exc GST"
        hint=""
        controller={c.totalExcGst}
        message="Please Enter Total Amount Exc GST"
        icon="assets/icons/rupee.svg"
      />
      <FilledField
        caption="Total GST Amount"
        hint=""
        controller={c.totalGst}
        message="Please Enter Total GST Amount"
        icon="assets/icons/rupee.svg"
      />
      <FilledField
        caption="Total Amount Inc GST"
        hint=""
        controller={c.totalIncGst}
        message="Please Enter Total Amount Inc GST"
        icon="assets/icons/rupee.svg"
      />
      <FormField caption="Quotation" required>
        <DocumentRows documents={c.documents} removable={filesEditable} />
        {filesEditable && <AttachBox add={(f) => c.addDocument(f)} isClosed={() => c.isClosed} />}
      </FormField>
    </>
  );
});
