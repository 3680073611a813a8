/*
 * Draws the fields of a policy form from one InsuranceFormController, whichever kind of insured
 * party it serves. The controller's kind supplies the party captions and decides whether the
 * nominee's relationship is asked. Texts, choices and copies live in the controller, so these
 * components keep no state of their own. The add and edit screens each put the same fields into
 * their frame.
 */
import { observer } from "mobx-react-lite";
import { SelectDocWidget } from "../../../components/select_doc_widget";
import { requiredFieldValidator } from "../../../components/validators";
import { DocumentRows } from "../../../kit/document_rows";
import {
  CompanySiteFields,
  FormDate,
  type FormDateProps,
  FormField,
  FormRemarks,
  FormTexts,
  LookupChoiceField,
  StatusChoice,
} from "../../../kit/form_frame";
import type { InsuranceFormController } from "./insurance_form_controller";
import {
  FIRST_POLICY_DAY,
  INSURED_AMOUNT_DIGITS,
  insuredAmountCheck,
  LAST_POLICY_DAY,
  POLICY_DATE_FORMAT,
  policyDateCheck,
  toDateCheck,
} from "./policy_checks";

/** A policy date, picked between the first and the last policy day. */
const DateField = observer(function DateField({
  c,
  ...field
}: { c: InsuranceFormController } & Pick<FormDateProps, "caption" | "controller" | "validator">) {
  // The fixed props follow the spread, so both dates share one hint, range and format. The format
  // must be the one the validators parse strictly: "01-02-2026" passes, "2026-02-01" does not.
  return (
    <FormDate
      {...field}
      hint={c.todayDate}
      format={POLICY_DATE_FORMAT}
      min={FIRST_POLICY_DAY}
      max={LAST_POLICY_DAY}
    />
  );
});

/** "Attach Insurance Copy": the copies (each opens, each can be removed) and the "Attachments" box. */
function PolicyCopies({ c, listFirst }: { c: InsuranceFormController; listFirst: boolean }) {
  // One element for two possible places; the conditions below are opposites, so the rows appear
  // exactly once. This component is no observer, so it hands documentList on without reading its
  // entries.
  const rows = <DocumentRows documents={c.documentList} />;
  return (
    <FormField caption="Attach Insurance Copy">
      {listFirst && rows}
      <SelectDocWidget
        onFiles={([file]) => {
          // Takes the first file of a pick; an empty pick leaves `file` undefined and adds
          // nothing. The isClosed check drops a file that arrives after the form has closed.
          if (file && !c.isClosed) c.addDocument(file);
        }}
      />
      {!listFirst && rows}
    </FormField>
  );
}

/** The fields of a policy form of any kind, in screen order; an edit lists the copies above the box. */
export const InsuranceFormFields = observer(function InsuranceFormFields({
  c,
}: {
  c: InsuranceFormController;
}) {
  // The kind is fixed when the controller is built, so the set of fields stays the same for the
  // form's life. An equipment form leaves out the relationship field, and saveFields sends
  // EQUIPMENT_RELATIONSHIP in its place.
  const { kind } = c;
  return (
    <>
      <LookupChoiceField caption={kind.caption} hint={kind.hint} search={kind.search} choice={c.party} />
      <CompanySiteFields c={c} lines={c.lines} check={() => requiredFieldValidator} />
      <DateField c={c} caption="From Date" controller={c.fromDateController} validator={policyDateCheck} />
      <DateField
        c={c}
        caption="To Date"
        controller={c.toDateController}
        validator={toDateCheck(() => c.fromDateController.text)}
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
            validator: insuredAmountCheck,
            icon: "assets/icons/rupee.svg",
            hint: "Enter Insured Amount",
            keyboardType: "number",
            maxLength: INSURED_AMOUNT_DIGITS,
          },
          {
            caption: "Nominee Name",
            controller: c.nomineeNameController,
            validator: requiredFieldValidator,
            icon: "assets/icons/userName.svg",
            hint: "Enter Nominee Name",
            keyboardType: "name",
          },
          ...(kind.equipment
            ? []
            : [
                {
                  caption: "Relationship with Nominee",
                  controller: c.relationshipController,
                  validator: requiredFieldValidator,
                  icon: "assets/icons/nominee.svg",
                  hint: "Enter Nominee RelationShip",
                  keyboardType: "name" as const,
                },
              ]),
        ]}
      />
      <PolicyCopies c={c} listFirst={c.edits} />
      <FormRemarks controller={c.remarksController} />
      <StatusChoice c={c} statuses={c.statusList} />
    </>
  );
});
