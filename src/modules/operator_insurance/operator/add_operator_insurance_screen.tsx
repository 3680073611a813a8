/*
 * Lays out the "Add Insurance" form and binds every field to one controller, which holds the
 * values, loads the lookups and saves. Typed fields carry validators here, while missing lookup
 * choices and a missing status are reported by the controller's own checks when saving. Choosing a
 * company or a site goes through controller methods, because each of them changes other fields as
 * well. The body is an observer, so it redraws when the observable state it reads changes.
 */
import { observer } from "mobx-react-lite";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import type { TextEditingController } from "../../../components/text_editing_controller";
import {
  dateValidator,
  notBeforeValidator,
  requiredFieldValidator,
  type Validator,
  wholeDigitsValidator,
} from "../../../components/validators";
import { FormDocumentsField } from "../../../kit/document_rows";
import {
  FormFrame,
  FormRemarks,
  FormText,
  FormTexts,
  LookupChoiceField,
  PlaceLines,
  StatusChoice,
} from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import {
  AddOperatorInsuranceController,
  FIRST_DAY,
  LAST_DAY,
  POLICY_DATE,
} from "./add_operator_insurance_controller";

/**
 * Lets a module that imports the screen take its controller from the same place.
 */
export { AddOperatorInsuranceController };

/** The most digits the server keeps of an insured amount. */
const AMOUNT_DIGITS = 12;

/**
 * Both dates share the format, the limits and today's date as hint; only caption, text controller
 * and validator differ. The format must be the one the validators get, since it decides how the
 * typed text is read: "01-04-2026" is 1 April, not 4 January.
 */
function DateField(p: {
  c: AddOperatorInsuranceController;
  caption: string;
  controller: TextEditingController;
  validator: Validator;
}) {
  return (
    <FormText
      caption={p.caption}
      field={TextFiledCalenderGlobal}
      controller={p.controller}
      validator={p.validator}
      icon="assets/icons/calendar.svg"
      hint={p.c.today}
      picker="date"
      format={POLICY_DATE}
      min={FIRST_DAY}
      max={LAST_DAY}
    />
  );
}

const Body = observer(function AddOperatorInsuranceBody({ c }: { c: AddOperatorInsuranceController }) {
  // The site's handler differs from the company's in not being asynchronous: its lines are filled
  // from the site already loaded, whereas a new company has to fetch its sites. The insured
  // company needs no handler, as no other field here depends on it. The To Date validator gets a
  // function instead of a text, so it compares with the From Date as it stands when the check
  // runs, even if that was edited later. The documents field likewise asks through a function
  // whether the form has closed, which can change while a file is being picked.
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <LookupChoiceField
        caption="Company Name"
        hint="Select Company Name"
        search="Search Company"
        choice={c.company}
        onChosen={(id) => void c.chooseCompany(id)}
      />
      <LookupChoiceField
        caption="Site Name"
        hint="Select Site Name"
        search="Search Site Name"
        choice={c.site}
        onChosen={(id) => c.chooseSite(id)}
      />
      <PlaceLines lines={c.lines} check={() => requiredFieldValidator} />
      <DateField
        c={c}
        caption="From Date"
        controller={c.fromDateController}
        validator={dateValidator(POLICY_DATE)}
      />
      <DateField
        c={c}
        caption="To Date"
        controller={c.toDateController}
        validator={notBeforeValidator(() => c.fromDateController.text, POLICY_DATE)}
      />
      <LookupChoiceField
        caption="Insured Company"
        hint="Insured Company"
        search="Search Insured Company"
        choice={c.insuredCompany}
      />
      <FormTexts
        fields={[
          {
            caption: "Insured Amount",
            controller: c.insuredAmountController,
            validator: wholeDigitsValidator,
            icon: "assets/icons/rupee.svg",
            hint: "Enter Insured Amount",
            keyboardType: "number",
            maxLength: AMOUNT_DIGITS,
          },
          {
            caption: "Nominee Name",
            controller: c.nomineeNameController,
            validator: requiredFieldValidator,
            icon: "assets/icons/userName.svg",
            hint: "Enter Nominee Name",
            keyboardType: "name",
          },
          {
            caption: "Relationship with Nominee",
            controller: c.relationshipController,
            validator: requiredFieldValidator,
            icon: "assets/icons/nominee.svg",
            hint: "Enter Nominee RelationShip",
            keyboardType: "name",
          },
        ]}
      />
      <FormDocumentsField
        caption="Attach Insurance Copy"
        documents={c.documentList}
        isClosed={() => c.isClosed}
      />
      <FormRemarks controller={c.remarksController} />
      <StatusChoice c={c} statuses={c.statusList} />
    </FormFrame>
  );
});

/** "Add Insurance": one of the caller's own policies. */
export const AddOperatorInsuranceScreen = screenOf(AddOperatorInsuranceController, Body);
