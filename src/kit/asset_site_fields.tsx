import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../components/default_text_field";
import { SelectDocWidget } from "../components/select_doc_widget";
import type { TextEditingController } from "../components/text_editing_controller";
import type { Validator } from "../components/validators";
import { isBlank } from "../rules/blank";
import type { AssetSiteHeader } from "./asset_site_header";
import { DocumentRows } from "./document_rows";
import type { FormDocuments } from "./form_documents";
import { FormChoice, FormField, FormSearchPicker, FormText, PlaceLines } from "./form_frame";

const PLACE_MESSAGES = {
  address: "Please Enter Site Address.",
  state: "Please Enter State.",
  city: "Please Enter City.",
  pincode: "Please Enter Pincode.",
} as const;

/** The check of a field a choice fills: `message` while it is empty. */
export const requiredText =
  (message: string): Validator =>
  (v) =>
    isBlank(String(v ?? "")) ? message : undefined;

/** A read-only field that a choice fills, required. */
export function FilledField(props: {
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
      validator={requiredText(props.message)}
      icon={props.icon ?? ""}
      hint={props.hint}
      readOnly
    />
  );
}

/** The dotted "Attachments" box: a photo (0) or a file (1) goes to `add`, unless the form has closed. */
export function AttachBox({ add, isClosed }: { add: (file: File) => void; isClosed: () => boolean }) {
  return (
    <SelectDocWidget
      canOpen={() => true}
      onFiles={([file]) => {
        if (file && !isClosed()) add(file);
      }}
    />
  );
}

/**
 * A form's files: their rows (removable while `editable`) and, while `editable`, the "Attachments"
 * box that adds one; `boxFirst` puts the box above the rows.
 */
export const FilesField = observer(function FilesField({
  caption,
  required = false,
  documents,
  editable = true,
  boxFirst = false,
  add,
  isClosed,
}: {
  caption: string;
  required?: boolean;
  documents: FormDocuments;
  editable?: boolean;
  boxFirst?: boolean;
  add: (file: File) => void;
  isClosed: () => boolean;
}) {
  const box = editable && <AttachBox add={add} isClosed={isClosed} />;
  return (
    <FormField caption={caption} required={required}>
      {boxFirst && box}
      <DocumentRows documents={documents} removable={editable} />
      {!boxFirst && box}
    </FormField>
  );
});

/** The three read-only totals of a form with lines; `excCaption` names the first. */
export function LineTotalFields({
  totals,
  excCaption = "Total Amount Exc GST",
}: {
  totals: {
    readonly totalExcGst: TextEditingController;
    readonly totalGst: TextEditingController;
    readonly totalIncGst: TextEditingController;
  };
  excCaption?: string;
}) {
  const field = (caption: string, controller: TextEditingController, message: string) => (
    <FilledField
      caption={caption}
      hint=""
      controller={controller}
      message={message}
      icon="assets/icons/rupee.svg"
    />
  );
  return (
    <>
      {field(excCaption, totals.totalExcGst, "Please Enter Total Amount Exc GST")}
      {field("Total GST Amount", totals.totalGst, "Please Enter Total GST Amount")}
      {field("Total Amount Inc GST", totals.totalIncGst, "Please Enter Total Amount Inc GST")}
    </>
  );
}

/**
 * The header fields of a record about one asset: the asset, what it fills, the site (a picker for
 * an asset without a contract) and the operator; `locked` keeps the asset and the operator,
 * `siteLocked` the picked site.
 */
export const AssetSiteFields = observer(function AssetSiteFields({
  h,
  locked = false,
  siteLocked = false,
  equipmentMessage = "Please Enter Equipment Name",
}: {
  h: AssetSiteHeader;
  locked?: boolean;
  siteLocked?: boolean;
  /** The message of an empty "Equipment Name". */
  equipmentMessage?: string;
}) {
  return (
    <>
      <FormSearchPicker
        caption="UID / Asset ID"
        required
        hint={h.assetHint || "Select UID / Asset ID"}
        search="Search Asset Id"
        controller={h.asset}
        options={h.assetOptions}
        locked={locked}
        onChanged={(o) => {
          if (!locked) void h.chooseAsset(o);
        }}
      />
      <FilledField
        caption="Equipment Name"
        hint="Enter Equipment Name"
        controller={h.equipmentName}
        message={equipmentMessage}
        icon="assets/icons/equipment.svg"
      />
      <FilledField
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
          locked={siteLocked}
          onChanged={(o) => {
            if (!siteLocked) void h.chooseSite(o);
          }}
        />
      ) : (
        <FilledField
          caption="Site Name"
          hint="Enter Site Name"
          controller={h.siteNameField}
          message="Please Enter Site Name"
          icon="assets/icons/site_name_color.svg"
        />
      )}
      <PlaceLines
        lines={{ address: h.siteAddress, state: h.state, city: h.city, pincode: h.pincode }}
        check={(line) => requiredText(PLACE_MESSAGES[line])}
        icon="assets/icons/location_color.svg"
        required
      />
      <FormChoice
        caption="Operator Name"
        required
        hint={h.operatorHint}
        items={h.operatorOptions.map((o) => ({ value: o.id ?? 0, text: o.text ?? "" }))}
        value={h.operatorOptions.some((o) => o.id === h.operatorId) ? h.operatorId : undefined}
        locked={locked}
        onChanged={(id) => {
          if (!locked) h.chooseOperator(id);
        }}
      />
    </>
  );
});
