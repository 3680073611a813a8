import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { SelectDocWidget } from "../../../components/select_doc_widget";
import type { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";
import { DocumentRows } from "../../../kit/document_rows";
import type { FormDocuments } from "../../../kit/form_documents";
import { FormChoice, FormField, FormSearchPicker, FormText, PlaceLines } from "../../../kit/form_frame";
import { pickFromSource } from "../../../platform/pickers/file_picker";
import type { ExpenseFormController } from "./expense_form_controller";
import { ExpenseLinesSection } from "./expense_lines_section";

const required =
  (message: string): Validator =>
  (v) =>
    String(v ?? "").trim() === "" ? message : undefined;

const PLACE_MESSAGES = {
  address: "Please Enter Site Address.",
  state: "Please Enter State.",
  city: "Please Enter City.",
  pincode: "Please Enter Pincode.",
} as const;

function ReadOnly(props: {
  caption: string;
  hint: string;
  controller: TextEditingController;
  message: string;
  icon?: string;
}) {
  return (
    <FormText
      caption={props.caption}
      required
      field={TextFiledGlobal}
      controller={props.controller}
      validator={required(props.message)}
      icon={props.icon ?? ""}
      hint={props.hint}
      readOnly
    />
  );
}

/** The dotted "Attachments" box: a photo (0) or a file (1) goes to `add`. */
export function AttachBox({ add, isClosed }: { add: (file: File) => void; isClosed: () => boolean }) {
  return (
    <SelectDocWidget
      canOpen={() => true}
      onChoice={(i) =>
        void pickFromSource(i).then(([file]) => {
          if (file && !isClosed()) add(file);
        })
      }
    />
  );
}

/** The fields of an expense request form, up to the bills; `locked` keeps asset, operator and bills. */
export const ExpenseFormFields = observer(function ExpenseFormFields({
  c,
  locked = false,
  billsEditable = true,
  documents,
}: {
  c: ExpenseFormController<unknown>;
  locked?: boolean;
  billsEditable?: boolean;
  documents: FormDocuments;
}) {
  const h = c.header;
  return (
    <>
      <fieldset disabled={locked} style={{ border: 0, padding: 0, margin: 0 }}>
        <FormSearchPicker
          caption="UID / Asset ID"
          required
          hint={h.assetHint || "Select UID / Asset ID"}
          search="Search Asset Id"
          controller={h.asset}
          options={h.assetOptions}
          onChanged={(o) => {
            if (!locked) void h.chooseAsset(o);
          }}
        />
      </fieldset>
      <ReadOnly
        caption="Equipment Name"
        hint="Enter Equipment Name"
        controller={h.equipmentName}
        message="Please Select Equipment"
        icon="assets/icons/equipment.svg"
      />
      <ReadOnly
        caption="Company Name"
        hint="Enter Company Name"
        controller={h.companyName}
        message="Please Enter Company Name"
        icon="assets/icons/company_color_icon.svg"
      />
      {h.picksSite ? (
        <FormSearchPicker
          caption="Site Name"
          required
          hint={h.siteHint}
          search="Search Site Name"
          controller={h.site}
          options={h.siteOptions}
          onChanged={(o) => void h.chooseSite(o)}
        />
      ) : (
        <ReadOnly
          caption="Site Name"
          hint="Enter Site Name"
          controller={h.siteNameField}
          message="Please Enter Site Name"
          icon="assets/icons/site_name_color.svg"
        />
      )}
      <PlaceLines
        lines={{ address: h.siteAddress, state: h.state, city: h.city, pincode: h.pincode }}
        check={(line) => required(PLACE_MESSAGES[line])}
        icon="assets/icons/location_color.svg"
        required
      />
      <fieldset disabled={locked} style={{ border: 0, padding: 0, margin: 0 }}>
        <FormChoice
          caption="Operator Name"
          required
          hint={h.operatorHint}
          items={h.operatorOptions.map((o) => ({ value: o.id ?? 0, text: o.text ?? "" }))}
          value={h.operatorOptions.some((o) => o.id === h.operatorId) ? h.operatorId : undefined}
          onChanged={(id) => {
            if (!locked) h.chooseOperator(id);
          }}
        />
      </fieldset>
      <ExpenseLinesSection l={c.lines} />
      <FormField caption="Expense Date" required>
        <TextFiledCalenderGlobal
          label="Expense Date"
          controller={c.expenseDate}
          validator={required("Please Select Date.")}
          icon="assets/icons/calendar.svg"
          hint="Select Date"
          picker="date"
        />
      </FormField>
      <ReadOnly
        caption="Total Amount Exc GST "
        hint=""
        controller={c.totalExcGst}
        message="Please Enter Total Amount Exc GST"
        icon="assets/icons/rupee.svg"
      />
      <ReadOnly
        caption="Total GST Amount"
        hint=""
        controller={c.totalGst}
        message="Please Enter Total GST Amount"
        icon="assets/icons/rupee.svg"
      />
      <ReadOnly
        caption="Total Amount Inc GST"
        hint=""
        controller={c.totalIncGst}
        message="Please Enter Total Amount Inc GST"
        icon="assets/icons/rupee.svg"
      />
      <FormField caption="Bill" required>
        {billsEditable && <AttachBox add={(f) => c.addBill(f)} isClosed={() => c.isClosed} />}
        <DocumentRows documents={documents} removable={billsEditable} />
      </FormField>
    </>
  );
});
