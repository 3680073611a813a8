/*
 * Draws the add and the edit assignment form from one shared list of fields. Each form passes its
 * controller down with its own heading, hints and operator section, and the fields read and write
 * the text controllers held there, so the form's state lives in the controller and not in React.
 * The controller's `edits` flag picks between the two forms' messages and hints. Save and Cancel
 * go straight to the controller, and the components are MobX observers where they read observable
 * values, so a change there redraws them.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Accordion, AccordionDetails, AccordionSummary, Divider, Typography } from "@mui/material";
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { CheckBoxGlobal } from "../../../components/check_box_global";
import { TextFiledGlobal, TextFiledMultiLine } from "../../../components/default_text_field";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { TEXT_LIMITS } from "../../../data/api/text_limits";
import { requiredText } from "../../../kit/asset_site_fields";
import {
  CompanySiteFields,
  FormChoice,
  FormDate,
  FormField,
  FormFrame,
  FormText,
  FormTexts,
  StatusChoice,
} from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { WIRE_TIME } from "../../../utils/time_of_day";
import {
  AddAssignmentController,
  ASSIGNMENT_DATE_FORMAT,
  type AssignmentFormController,
  EditAssignmentController,
  HINT_COMPANY,
  HINT_SITE,
  LAST_DAY,
  type TimeFieldName,
} from "./assignment_form_controller";

/**
 * Passed on from here so that a caller can take a screen and its controller from the same module,
 * as the screen's tests do.
 */
export { AddAssignmentController, EditAssignmentController };

/**
 * Shown by the edit for its dates, times, salary and extra days, and by both forms for the site
 * lines and the two equipment fields.
 */
const REQUIRED = "This field is required";

/** The inline message of a field: the add's own text, the edit's "This field is required". */
const messageOf = (c: AssignmentFormController, add: string) => requiredText(c.edits ? REQUIRED : add);

/**
 * `message` is what the add shows when the date is empty; the edit replaces it with the general
 * text through messageOf. Dates are written and read in ASSIGNMENT_DATE_FORMAT, so the
 * controller's text has to be in that format too.
 */
function DateField(props: {
  c: AssignmentFormController;
  caption: string;
  controller: TextEditingController;
  message: string;
}) {
  return (
    <FormDate
      caption={props.caption}
      controller={props.controller}
      validator={messageOf(props.c, props.message)}
      hint={props.c.dateHint}
      format={ASSIGNMENT_DATE_FORMAT}
      // Today or later; a record's earlier date stays until another is picked.
      min={dayjs().startOf("day")}
      max={LAST_DAY}
    />
  );
}

/** A read-only field whose tap opens the platform's time picker; the picked time is written HH:mm. */
function TimeField(props: {
  c: AssignmentFormController;
  caption: string;
  /**
   * Names the time on the controller. The same name selects the text shown and is handed to
   * pickTime, so a picked "To Time" cannot land in "From Time".
   */
  field: TimeFieldName;
  message: string;
}) {
  const { c, caption, field } = props;
  // The picked value is formatted with WIRE_TIME before it reaches the controller, for instance
  // quarter past seven in the evening as "19:15". A picker that reports no time passes undefined
  // on, so pickTime has to accept that.
  return (
    <FormText
      caption={caption}
      field={TextFiledCalenderGlobal}
      controller={field === "fromTime" ? c.fromTime : c.toTime}
      validator={messageOf(c, props.message)}
      icon="assets/icons/clock_icon.svg"
      hint={c.timeHint}
      picker="time"
      format={WIRE_TIME}
      onPicked={(t) => c.pickTime(field, t?.format(WIRE_TIME))}
    />
  );
}

/** The add's operators: a collapsed section of every operator with its tick box. */
const OperatorTicks = observer(function OperatorTicks({ c }: { c: AddAssignmentController }) {
  // A tick is reported by the row's position, so the rows must be drawn from c.operators
  // unfiltered and in its order; leaving one out here would tick the wrong operator. An operator
  // without an id takes its position as the React key, and the divider is skipped above the first
  // row.
  return (
    <FormField caption="Name">
      <Accordion
        disableGutters
        variant="outlined"
        sx={{ borderRadius: "15px", "&::before": { display: "none" } }}
      >
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography sx={{ fontSize: 14, color: "#464646" }}>Select Operator Name</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0 }}>
          {c.operators.map((o, i) => (
            <Fragment key={o.id ?? `row-${i}`}>
              {i > 0 ? <Divider /> : null}
              <Typography component="div" sx={{ px: 2, py: 1 }}>
                <CheckBoxGlobal
                  title={o.text ?? ""}
                  value={o.isSelected}
                  onChanged={(v) => c.selectOperator(v, i)}
                />
              </Typography>
            </Fragment>
          ))}
        </AccordionDetails>
      </Accordion>
    </FormField>
  );
});

/**
 * The edit picks one operator by id instead of ticking rows. Options without an id are dropped,
 * because nothing could be sent back for them, and since the choice goes by id and not by
 * position, dropping them shifts nothing. The id travels as text: 9 becomes "9" in the option and
 * Number turns it back for chooseOperator.
 */
const OperatorPick = observer(function OperatorPick({ c }: { c: EditAssignmentController }) {
  return (
    <FormChoice
      caption="Operator Name"
      hint="Select Operator"
      items={c.operatorOptions.flatMap((o) =>
        o.id === undefined ? [] : [{ value: String(o.id), text: o.text }],
      )}
      value={c.operatorId}
      onChanged={(id) => c.chooseOperator(Number(id))}
    />
  );
});

/** The fields of both forms in screen order; `heading` and `operators` are each form's own. */
const AssignmentFields = observer(function AssignmentFields({
  c,
  heading,
  operators,
  companyHint,
  siteHint,
}: {
  c: AssignmentFormController;
  heading: string;
  /**
   * Rendered between the heading and the company and site fields: tick boxes in the add, a single
   * choice in the edit.
   */
  operators: ReactNode;
  companyHint: string;
  siteHint: string;
}) {
  // The equipment name and asset id are read-only yet required, so the controller has to fill them
  // or the form stays invalid. In their map the validator and readOnly come after the spread, so
  // an entry cannot override them, while it could override the keyboard type. Remarks is required
  // in the add but has no validator in the edit. Each change to the extra days runs the
  // controller's check, which turns a typed 6 into 5. StatusChoice gets a small adapter because
  // the controller calls the value `status` and the control expects `selectedStatus`.
  return (
    <>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#000000" }}>
        {heading}
      </Typography>
      {operators}
      <CompanySiteFields
        c={c}
        companyHint={companyHint}
        siteHint={siteHint}
        lines={{ address: c.siteAddress, state: c.state, city: c.city, pincode: c.pincode }}
        check={() => requiredText(REQUIRED)}
        unchosen="Please Select Site Name"
      />
      <FormTexts
        fields={[
          {
            caption: "Equipment Name",
            hint: "Enter Equipment Name",
            controller: c.equipmentName,
            icon: "assets/icons/equipment_text_filed_icon.svg",
          },
          {
            caption: "UID / Asset ID",
            hint: "Enter UID / Asset ID",
            controller: c.uidAssetId,
            icon: "assets/icons/numberIcon.svg",
          },
        ].map((f) => ({
          keyboardType: "name" as const,
          ...f,
          validator: requiredText(REQUIRED),
          readOnly: true,
        }))}
      />
      <DateField c={c} caption="DoJ" controller={c.doj} message="The doj field is required." />
      <DateField c={c} caption="DoR" controller={c.dor} message="The dor field is required." />
      <TimeField c={c} caption="From Time" field="fromTime" message="The From time field is required." />
      <TimeField c={c} caption="To Time" field="toTime" message="The To time field is required." />
      <FormText
        caption="Salary"
        field={TextFiledGlobal}
        controller={c.salary}
        validator={messageOf(c, "The salary field is required.")}
        icon="assets/icons/rupee.svg"
        hint="Enter Salary"
        keyboardType="number"
      />
      <FormText
        caption="Extra Working Days"
        field={TextFiledGlobal}
        controller={c.extraWorkingDays}
        validator={messageOf(c, "The incentive field is required.")}
        icon=""
        hint={c.edits ? "Enter Incentive" : "Enter Extra Working Days"}
        keyboardType="number"
        onChanged={() => c.updateOnAdditionalWorkingDay()}
      />
      <FormText
        caption="Remarks / Comments"
        field={TextFiledMultiLine}
        controller={c.remarks}
        validator={c.edits ? undefined : requiredText("The remarks field is required.")}
        icon=""
        hint=""
        fillColor="#FFFFFF"
        maxLength={TEXT_LIMITS.add_assignment.remarks}
      />
      <StatusChoice
        c={{ selectedStatus: c.status, chooseStatus: (s) => c.chooseStatus(s) }}
        statuses={c.statuses}
      />
    </>
  );
});

/**
 * The save's promise is dropped with void, so nothing here waits for the result or handles a
 * rejection; the outcome has to be dealt with inside save.
 */
const AddForm = observer(function AddForm({ c }: { c: AddAssignmentController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <AssignmentFields
        c={c}
        heading="Assignment Information"
        operators={<OperatorTicks c={c} />}
        companyHint={HINT_COMPANY}
        siteHint={HINT_SITE}
      />
    </FormFrame>
  );
});

/**
 * The company and site already on the record serve as the hints of their selects. The fallback
 * uses ||, so an empty string also gives the general hint, as before the record has arrived. The
 * heading follows siteName and reads "Assignment - Harbour" for a site called Harbour.
 */
const EditForm = observer(function EditForm({ c }: { c: EditAssignmentController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <AssignmentFields
        c={c}
        heading={`Assignment - ${c.siteName}`}
        operators={<OperatorPick c={c} />}
        companyHint={c.companyName || HINT_COMPANY}
        siteHint={c.siteText || HINT_SITE}
      />
    </FormFrame>
  );
});

/**
 * Joins a controller class to the form that receives its instance as `c`. The class and the form's
 * prop type must match, since each form uses members of its own controller, such as selectOperator
 * here.
 */
export const AddAssignmentScreen = screenOf(AddAssignmentController, AddForm);
export const EditAssignmentScreen = screenOf(EditAssignmentController, EditForm);
