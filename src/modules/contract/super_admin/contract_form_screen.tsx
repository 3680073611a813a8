/*
 * Builds the add and edit forms of a contract from one shared run of fields. Each form hands its
 * controller down; inputs write into the text controllers and choices it holds, while Save and
 * Cancel call its methods, so the views keep no state of their own. The edit form fills two slots,
 * a read-only number at the head and a status choice before the documents, and each form brings
 * its own documents block. The forms are MobX observers, so they redraw when observable state they
 * read changes.
 */
import { Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { SelectDocWidget } from "../../../components/select_doc_widget";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { requiredText } from "../../../kit/asset_site_fields";
import { DocumentRows } from "../../../kit/document_rows";
import {
  CompanySiteFields,
  FormChoice,
  FormDate,
  FormField,
  FormFrame,
  FormText,
  FormTexts,
  LookupChoiceField,
  type PlaceLineControllers,
} from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import {
  AddContractController,
  CONTRACT_DATE_FORMAT,
  type ContractDateField,
  type ContractFormController,
  EditContractController,
  HINT_COMPANY,
  HINT_EQUIPMENT,
  HINT_SITE,
  HINT_UID,
} from "./contract_form_controllers";
import { DocumentsBlock } from "./document_lines";

const RUPEE = "assets/icons/rupee.svg";

/**
 * Passed on so that a module importing the screens can take their controllers from the same place.
 */
export { AddContractController, EditContractController };

/** Hands the first picked file to the form. */
function takeDocument(c: ContractFormController, [file]: readonly File[]): void {
  // Cancelling the picker can give an empty list, which leaves `file` undefined and adds nothing.
  // The `isClosed` check is needed because picking takes time and the form may have been left
  // meanwhile. Of three picked files only the first is added.
  if (file && !c.isClosed) c.addDocument(file);
}

function Section({ title }: { title: string }) {
  return (
    <>
      <Divider sx={{ borderColor: "#E4E4E4", my: 1 }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#000000" }}>
        {title}
      </Typography>
    </>
  );
}

/**
 * Keyed by every address line of `PlaceLineControllers`, so a line added to that type fails to
 * compile until it has a message here. `ContractFields` looks the message up by line name when it
 * builds each check.
 */
const PLACE_MESSAGES: Record<keyof PlaceLineControllers, string> = {
  address: "Please Enter Site Address.",
  state: "Please Enter State.",
  city: "Please Enter City.",
  pincode: "Please Enter Pincode.",
};

/**
 * An observer of its own, so a change in state that `dateBounds` reads redraws the dates concerned
 * and not the whole form.
 */
const DateField = observer(function DateField({
  c,
  caption,
  field,
  controller,
}: {
  c: ContractFormController;
  caption: string;
  field: ContractDateField;
  /**
   * Must be the text controller of the same date as `field`: the text shown comes from here, while
   * the bounds and the picked value go by `field`.
   */
  controller: TextEditingController;
}) {
  // Asked again on each render instead of being kept, so the picker opens with the limits the
  // controller gives at that moment.
  const bounds = c.dateBounds(field);
  return (
    <FormDate
      caption={caption}
      required
      controller={controller}
      validator={requiredText("Please Select Date.")}
      hint={c.today}
      format={CONTRACT_DATE_FORMAT}
      min={bounds.first}
      max={bounds.last}
      onPicked={(picked) => c.pickDate(field, picked)}
    />
  );
});

/** The add's block: the caption with a star, the attachment box, then the rows. */
function AddDocuments({ c }: { c: ContractFormController }) {
  // Not an observer, so reading `c.documents` here subscribes to nothing; an added file shows up
  // only as far as `DocumentRows` itself follows the list.
  return (
    <FormField caption="Contract Documents" required>
      <SelectDocWidget onFiles={(files) => takeDocument(c, files)} />
      <DocumentRows documents={c.documents} />
    </FormField>
  );
}

/** The edit's block: the heading with its PDF icon and the rows, then the attachment box. */
function EditDocuments({ c }: { c: ContractFormController }) {
  return (
    <>
      <DocumentsBlock>
        <DocumentRows documents={c.documents} />
      </DocumentsBlock>
      <SelectDocWidget onFiles={(files) => takeDocument(c, files)} />
    </>
  );
}

/** The fields of both forms, in screen order; `head` and `status` are the edit's own. */
const ContractFields = observer(function ContractFields({
  c,
  head,
  status,
  documents,
}: {
  c: ContractFormController;
  /**
   * The add form leaves out this slot and `status`; React renders undefined as nothing, so the
   * shared layout needs no branch.
   */
  head?: ReactNode;
  status?: ReactNode;
  documents: ReactNode;
}) {
  // In the amounts, the shared defaults are spread before each entry, so an entry that sets its
  // own `hint` or `required` wins over them.
  return (
    <>
      {head}
      <CompanySiteFields
        c={c}
        companyHint={HINT_COMPANY}
        siteHint={HINT_SITE}
        lines={c.lines}
        required
        check={(line) => c.addressCheck(PLACE_MESSAGES[line])}
      />
      <LookupChoiceField
        caption="Equipment"
        required
        hint={HINT_EQUIPMENT}
        search="Search Equipment"
        choice={c.equipment}
        onChosen={(id) => void c.chooseEquipment(id)}
      />
      <LookupChoiceField
        caption="UID / Asset ID"
        required
        hint={HINT_UID}
        search="Search Asset Id"
        choice={c.uid}
        onChosen={(id) => c.chooseUid(id)}
      />
      <Section title="Service Information" />
      <DateField c={c} caption="Contract Start Date" field="start" controller={c.startDate} />
      <DateField
        c={c}
        caption="Contract Termination Date"
        field="termination"
        controller={c.terminationDate}
      />
      <DateField c={c} caption="Lease Payment/TPI Date" field="lease" controller={c.leasePaymentDate} />
      <DateField c={c} caption="Last Service Date" field="lastService" controller={c.lastServiceDate} />
      <FormTexts
        fields={[
          {
            caption: "Contract Monthly Amount Exc GST",
            controller: c.amount,
            validator: requiredText("Please Enter Contract Monthly Amount Exc GST."),
            icon: RUPEE,
            numbersOnly: true,
            // The amount including GST is read-only, so the user can't correct it by hand; this
            // tells the controller that the amount it depends on has changed.
            onChanged: () => c.calculateGstAmount(),
          },
          {
            caption: "GST%",
            controller: c.gst,
            validator: requiredText("Please Enter GST%."),
            icon: "",
            numbersOnly: true,
            onChanged: () => c.calculateGstAmountPercentage(),
          },
          {
            caption: "Contract Monthly Amount Inc GST",
            controller: c.amountGst,
            validator: requiredText("Please Enter Contract Monthly Amount Inc GST."),
            icon: RUPEE,
            readOnly: true,
          },
        ].map((f) => ({ required: true, hint: "Enter Amount", keyboardType: "number" as const, ...f }))}
      />
      {status}
      {documents}
    </>
  );
});

/**
 * Save returns a promise that the button doesn't wait for, so `save` has to deal with its own
 * failures; nothing here would catch them.
 */
const AddForm = observer(function AddForm({ c }: { c: AddContractController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <ContractFields c={c} documents={<AddDocuments c={c} />} />
    </FormFrame>
  );
});

/**
 * Must be an observer itself: the status choice is created in this render, so `c.selectedStatus`
 * is read here and not in `ContractFields`. Without it a newly chosen status would not redraw.
 */
const EditForm = observer(function EditForm({ c }: { c: EditContractController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <ContractFields
        c={c}
        head={
          // Read-only: a record the server left without its number still saves.
          <FormText
            caption="Contract ID"
            field={TextFiledGlobal}
            controller={c.prefixId}
            icon="assets/icons/numberIcon.svg"
            hint="Enter Contract ID"
            keyboardType="number"
            readOnly
          />
        }
        status={
          <FormChoice
            caption="Status"
            required
            hint="Select Status"
            items={c.statuses.map((s) => ({ value: s, text: s }))}
            value={c.selectedStatus}
            onChanged={(s) => c.chooseStatus(s)}
          />
        }
        documents={<EditDocuments c={c} />}
      />
    </FormFrame>
  );
});

export const AddContractScreen = screenOf(AddContractController, AddForm);
export const EditContractScreen = screenOf(EditContractController, EditForm);
