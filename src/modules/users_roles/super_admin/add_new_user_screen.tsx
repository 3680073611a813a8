/*
 * Draws the form that adds or edits a user, for clients and for internal users. Both screens
 * render AddNewUserForm and differ in the controller they pass; `c.edits` then decides which
 * marks, validators and fields appear. The radio choice picks the client or the internal form, and
 * the internal one shows operator or admin details above the shared permission matrix. Typed
 * texts, choices, documents and the matrix live on the controller, which also does the saving, so
 * the components keep only passing state such as the eye of the password or a file just picked in
 * the document sheet.
 */
import Close from "@mui/icons-material/Close";
import InsertDriveFile from "@mui/icons-material/InsertDriveFile";
import { Box, ButtonBase, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ChooseFileBox } from "../../../components/choose_file_box";
import { ButtonGlobal } from "../../../components/default_button";
import {
  TextFiledGlobal,
  TextFiledMobileGlobal,
  TextFiledMultiLine,
} from "../../../components/default_text_field";
import { PlainIconButton } from "../../../components/plain_icon_button";
import { TextEditingController } from "../../../components/text_editing_controller";
import type { Validator } from "../../../components/validators";
import {
  FormChoice,
  FormDate,
  FormField,
  FormFrame,
  FormText,
  LookupChoiceField,
  StatusChoice,
} from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { Nav, type OverlayHandle } from "../../../platform/navigation";
import { pickFromSource } from "../../../platform/pickers/file_picker";
import { Dimensions } from "../../../utils/dimensions";
import { Logger } from "../../../utils/logger";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import { CustomBottomSheetContainer, CustomListTile } from "../../../widget/custom_bottom_sheet";
import { OverlayScope } from "../../../widget/shared_dialogs";
import { aadharFieldText } from "../shared/card_number_formatter";
import { DocumentCard, DocumentSection } from "../shared/document_card";
import { MatrixPanel } from "../shared/matrix_panel";
import { NewPasswordInput } from "../shared/new_password_input";
import { OWN_COMPANY } from "../shared/status";
import { PASSWORD_RULE_TEXT } from "./change_password_rules";
import { AddNewUserController, EditUserController, userValidators as v } from "./user_form_controller";

/**
 * Passed on so that a module importing a screen can take its controller from the same place.
 */
export { AddNewUserController, EditUserController };

/**
 * A dayjs pattern, where case matters: "DD" is the day of the month, while "dd" would give a
 * weekday name. The same constant serves the picker and its hint, so the two cannot drift apart.
 */
const RECORD_DATE = "YYYY-MM-DD";

/**
 * Matches what a licence number may not hold, so replacing with "" drops it. Small letters match
 * as well, which is why the text must be upper-cased first. The "g" flag suits replace; with
 * test() the shared object would carry its position from one call to the next.
 */
const LICENCE_CHARS = /[^0-9A-Z\- ]/g;

/** The password caption, its rules in red, and the field with its eye. */
export function PasswordBlock({ controller }: { controller: TextEditingController }) {
  // Starts hidden, and being local state it is hidden again whenever the block is mounted anew.
  const [obscure, setObscure] = useState(true);
  return (
    <FormField caption="Password" required>
      <Typography sx={{ color: brandColors.red, fontSize: 12, whiteSpace: "pre-line" }}>
        {PASSWORD_RULE_TEXT}
      </Typography>
      <NewPasswordInput
        caption="Password"
        hint="Enter Password"
        controller={controller}
        validator={v.password}
        hidden={obscure}
        onToggle={() => setObscure(!obscure)}
      />
    </FormField>
  );
}

/**
 * A fixed value shown in the look of the other fields. It has no validator and no link to the
 * form's controller, so what it shows is not read back from here for a save.
 */
function ReadOnly({
  caption,
  text,
  icon,
  required,
}: {
  caption: string;
  text: string;
  icon: string;
  required?: boolean;
}) {
  // The initialiser runs once per mount: a later change of `text` would reach the hint but not the
  // controller. The callers here pass constants, so the two agree.
  const [controller] = useState(() => new TextEditingController(text));
  return (
    <FormText
      caption={caption}
      required={required}
      field={TextFiledGlobal}
      controller={controller}
      hint={text}
      icon={icon}
      readOnly
    />
  );
}

interface TextProps {
  c: TextEditingController;
  /** The red " *" after the caption. */
  required: boolean;
}

/**
 * The default validator serves the client form in both modes and the internal edit; the internal
 * add passes `v.mobileInternal` instead. `required` only draws the mark and does not choose the
 * rule.
 */
const Mobile = ({ c, required, validator = v.mobile }: TextProps & { validator?: Validator }) => (
  <FormText
    caption="Mobile Number"
    required={required}
    field={TextFiledMobileGlobal}
    controller={c}
    validator={validator}
    hint="Enter Mobile Number"
  />
);

/**
 * Shared by the client, admin and operator forms, each of which passes its own controller, so a
 * name typed in one is not carried into another.
 */
const NameField = ({ c, required }: TextProps) => (
  <FormText
    caption="Name"
    required={required}
    field={TextFiledGlobal}
    controller={c}
    validator={v.name}
    hint="Enter Your Name"
    icon="assets/icons/userName.svg"
    keyboardType="name"
  />
);

/** The sheet of one document: its name and file, for a new one or for the one at `editIndex`. */
const DocumentSheet = observer(function DocumentSheet({
  c,
  editIndex,
  handle,
}: {
  c: AddNewUserController;
  editIndex?: number;
  handle: OverlayHandle;
}) {
  // Compared with undefined and not tested for truth, because 0 is the place of the first
  // document. An index with no entry also gives undefined, and the sheet then opens with an empty
  // name.
  const edited = editIndex === undefined ? undefined : c.documents.entries[editIndex]?.doc;
  // A working copy of the name: typing changes this controller alone, and the document list is
  // touched only through `storeDocument`, so leaving the sheet without saving drops the edit.
  const [name] = useState(() => new TextEditingController(edited?.name ?? ""));
  // Holds a newly picked file only. It stays undefined while an edited document keeps the file it
  // has.
  const [file, setFile] = useState<File | undefined>();
  // A new pick wins over the document's present file name; a new document with no pick has
  // neither, so the box gets undefined.
  const chosen = file?.name ?? (edited ? c.documentFileName(edited) : undefined);
  return (
    <OverlayScope handle={handle}>
      {CustomBottomSheetContainer.bottomSheetContainer(
        <>
          <CustomListTile
            leadingIcon={InsertDriveFile}
            title="Add Documnet"
            titleSize={16}
            trailingIcon={Close}
          />
          <Box sx={{ display: "flex", flexDirection: "column", px: 2, pt: 1 }}>
            <FormText
              caption="Document Name"
              field={TextFiledGlobal}
              controller={name}
              hint="Enter Document Name"
              icon=""
            />
            <FormField caption="Document">
              <ChooseFileBox
                label="Document"
                chosen={chosen}
                onChoice={(index) =>
                  void pickFromSource(index).then(([picked]) => {
                    Logger.print(picked?.name ?? "");
                    // A pick that yields no file leaves the earlier choice standing instead of
                    // clearing it.
                    if (picked) setFile(picked);
                  })
                }
              />
            </FormField>
            <ButtonGlobal
              title={edited ? "Update" : "Save"}
              onPressed={() => {
                // An undefined result means the document was taken, and the sheet closes. With any
                // other result it stays open, so the name and the picked file are still there to
                // correct. `editIndex` is undefined for a new document, and `file` is undefined
                // when an edit changes only the name.
                if (c.storeDocument(name.text, file, editIndex) === undefined) handle.close();
              }}
            />
          </Box>
        </>,
        Dimensions.screenHeight / 10,
      )}
    </OverlayScope>
  );
});

function openDocumentSheet(c: AddNewUserController, editIndex?: number): void {
  Nav.openBottomSheet({
    label: "Add Document",
    // The overlay supplies its own handle here; the sheet needs it to close itself after a
    // successful save.
    content: (handle) => <DocumentSheet c={c} editIndex={editIndex} handle={handle} />,
  });
}

/** The heading with its "Add" pill, then one card per document with its edit and remove icons. */
const OperatorDocuments = observer(function OperatorDocuments({ c }: { c: AddNewUserController }) {
  // Opening, editing and removing all address a document by its place in `c.documents.entries`.
  // The cards must therefore be drawn from that list as it stands: mapping a sorted or filtered
  // copy would make an icon act on another document.
  return (
    <DocumentSection
      action={
        <ButtonBase
          aria-label="Add"
          onClick={() => openDocumentSheet(c)}
          sx={{ gap: 0.5, px: 1.5, py: 0.5, borderRadius: "20px", border: `1px solid ${brandColors.orange}` }}
        >
          <Box component="span" sx={{ color: brandColors.orange, fontWeight: 700 }}>
            +
          </Box>
          <Box component="span" sx={{ fontSize: 13, fontWeight: 600, color: "#000000" }}>
            Add
          </Box>
        </ButtonBase>
      }
    >
      {c.documents.entries.map(({ doc: d }, i) => (
        <DocumentCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a card is edited and removed by its place
          key={i}
          name={d.name}
          fileName={c.documentFileName(d)}
          onOpen={() => c.openDocument(i)}
          actions={
            <>
              <PlainIconButton label={`Edit ${d.name}`} size={28} onClick={() => openDocumentSheet(c, i)}>
                <AppIcon name="assets/icons/edit.svg" size={18} />
              </PlainIconButton>
              <PlainIconButton label={`Remove ${d.name}`} size={28} onClick={() => c.removeDocument(i)}>
                <AppIcon name="assets/icons/close.svg" size={18} color="#000000" />
              </PlainIconButton>
            </>
          }
        />
      ))}
    </DocumentSection>
  );
});

/**
 * Both licence dates share these bounds. Dayjs values are immutable, so one pair made at load time
 * can serve each field.
 */
const FIRST_DAY = dayjs("2000-01-01");
const LAST_DAY = dayjs("2100-12-31");

/** A yyyy-MM-dd date from the picker, 2000 to 2100; the record's text is shown as it is. */
function DateText({ caption, controller }: { caption: string; controller: TextEditingController }) {
  // The hint is today's date, worked out at each draw in the same format as the field, so it
  // doubles as an example of the expected form.
  return (
    <FormDate
      caption={caption}
      controller={controller}
      validator={v.date}
      hint={dayjs().format(RECORD_DATE)}
      format={RECORD_DATE}
      min={FIRST_DAY}
      max={LAST_DAY}
    />
  );
}

/** The add form marks its required captions; the edit form's internal captions carry no mark. */
const OperatorForm = observer(function OperatorForm({ c }: { c: AddNewUserController }) {
  // Governs the marks only. The rules are chosen apart from it: pin code and mobile number switch
  // validators on `c.edits`, while name, address, emergency number and Aadhar number are checked
  // alike in both modes.
  const star = !c.edits;
  return (
    <>
      <NameField c={c.operatorName} required={star} />
      <ReadOnly caption="Company Name" text={OWN_COMPANY} icon="assets/icons/company.svg" />
      <FormText
        caption="Address"
        required={star}
        field={TextFiledMultiLine}
        controller={c.address}
        validator={v.address}
        hint="Enter Address"
        icon="assets/icons/location.svg"
        fillColor="#FFFFFF"
      />
      <LookupChoiceField
        caption="State"
        hint="Select State"
        search="Search State"
        choice={c.places.state}
        onChosen={(id) => void c.places.chooseState(id)}
        required={star}
      />
      <LookupChoiceField
        caption="City"
        hint="Select City"
        search="Search City"
        choice={c.places.city}
        required={star}
      />
      <FormText
        caption="Pin Code"
        required={star}
        field={TextFiledGlobal}
        controller={c.pinCode}
        validator={c.edits ? v.pinCodeEdit : v.pinCode}
        hint="Enter Pin Code"
        icon="assets/icons/location.svg"
        keyboardType="number"
        numbersOnly
      />
      <Mobile c={c.operatorMobile} required={star} validator={c.edits ? v.mobile : v.mobileInternal} />
      <FormText
        caption="Emergency Number"
        required={star}
        field={TextFiledMobileGlobal}
        controller={c.emergencyNumber}
        validator={v.emergency}
        hint="Enter Emergency Number"
      />
      <FormText
        caption="Aadhar Card Number"
        required={star}
        field={TextFiledGlobal}
        controller={c.aadharNumber}
        validator={v.aadhar}
        hint="XXXX XXXX XXXX"
        icon="assets/icons/card_text_filed_icon.svg"
        keyboardType="number"
        onChanged={(t) => {
          const grouped = aadharFieldText(t);
          // Written back only when the formatter changed something, so text already in its final
          // form is left alone. Blanks shown here do no harm to a save, since `aadharDigits`
          // strips them from the number.
          if (grouped !== t) c.aadharNumber.text = grouped;
        }}
      />
      {c.edits ? (
        <>
          <FormText
            caption="License Number"
            field={TextFiledGlobal}
            controller={c.licenseNumber}
            hint="DL- XXXXXXXXXXX"
            icon=""
            onChanged={(t) => {
              // Typing "mh-12/2020" becomes "MH-12/2020" and then "MH-122020": the slash is
              // dropped, while hyphens and blanks stay.
              const kept = t.toUpperCase().replace(LICENCE_CHARS, "");
              if (kept !== t) c.licenseNumber.text = kept;
            }}
          />
          <DateText caption="Valid From" controller={c.validFrom} />
          <DateText caption="Valid To" controller={c.validTo} />
        </>
      ) : (
        <PasswordBlock controller={c.operatorPassword} />
      )}
      <StatusChoice c={c} statuses={c.statusList} />
      <OperatorDocuments c={c} />
    </>
  );
});

/** A super admin, manager or accountant. */
const AdminForm = observer(function AdminForm({ c }: { c: AddNewUserController }) {
  // An edit also leaves out the password block, which fits the save: `withPassword` adds a
  // password only when the id is that of a new user.
  const star = !c.edits;
  return (
    <>
      <NameField c={c.adminName} required={star} />
      <ReadOnly caption="Company Name" text={OWN_COMPANY} icon="assets/icons/company.svg" />
      <Mobile c={c.adminMobile} required={star} validator={c.edits ? v.mobile : v.mobileInternal} />
      {!c.edits && <PasswordBlock controller={c.adminPassword} />}
      <StatusChoice c={c} statuses={c.statusList} />
    </>
  );
});

const InternalForm = observer(function InternalForm({ c }: { c: AddNewUserController }) {
  // Undefined while no role is chosen, or when the chosen id is not in the present list; the hint
  // then falls back to "Select Role".
  const role = c.roles.find((r) => r.id === c.selectedRoleId);
  // Changing the user type swaps the operator and admin forms, which unmounts one of them. Their
  // text controllers belong to `c`, so the swap by itself does not discard what was typed. The
  // matrix panel stands outside the swap and edits the same `c.matrix` for either form.
  return (
    <>
      {/* A manager's user type is always "Operator": nothing stands in its place. */}
      {!c.isManager && (
        <FormChoice
          caption="User Type"
          required={!c.edits}
          hint={c.selectedUserType ?? "Select User Type"}
          search="Search User Type"
          items={c.userTypes.map((t) => ({ value: t, text: t }))}
          value={c.selectedUserType}
          onChanged={(t) => c.chooseUserType(t)}
        />
      )}
      <FormChoice
        caption="Assign Role"
        hint={role?.text ?? "Select Role"}
        search="Search Role"
        items={c.roles.map((r) => ({ value: r.id, text: r.text }))}
        value={c.selectedRoleId}
        onChanged={(id) => void c.chooseRole(id)}
      />
      {c.isOperator ? <OperatorForm c={c} /> : <AdminForm c={c} />}
      <MatrixPanel matrix={c.matrix} editable />
    </>
  );
});

/** Every caption of the edit form's client form carries the mark. */
const ClientForm = observer(function ClientForm({ c }: { c: AddNewUserController }) {
  // The add and edit modes differ in more than the password block: the fixed "Client" text stands
  // under another caption, the company lookup has its own caption and hint and a search text only
  // when adding, and the status is marked only when editing.
  return (
    <>
      {c.edits ? (
        <ReadOnly caption="User Type" text="Client" icon="" required />
      ) : (
        <ReadOnly caption="Assign Role" text="Client" icon="" />
      )}
      <NameField c={c.clientName} required />
      {c.edits ? (
        <LookupChoiceField
          caption="Select Company Name"
          hint="Select Company Name"
          choice={c.company}
          required
        />
      ) : (
        <LookupChoiceField
          caption="Company Name"
          hint="Select Company"
          search="Search Company"
          choice={c.company}
          required
        />
      )}
      <Mobile c={c.clientMobile} required />
      {!c.edits && <PasswordBlock controller={c.clientPassword} />}
      <StatusChoice c={c} statuses={c.statusList} required={c.edits} />
    </>
  );
});

const AddNewUserForm = observer(function AddNewUserForm({
  c,
}: {
  /**
   * The inner forms are typed with AddNewUserController, so EditUserController must stay
   * assignable to it for `c` to be handed on.
   */
  c: AddNewUserController | EditUserController;
}) {
  // Radio values are strings, so the numeric option is converted on the way in and mapped back on
  // change: "2" gives 2 and anything else gives 1. Option 1 draws the client form and 2 the
  // internal one.
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <Typography sx={{ fontWeight: 600 }}>Select User Type</Typography>
      <RadioGroup
        row
        aria-label="Select User Type"
        value={String(c.selectOption)}
        onChange={(e) => c.updateSelectOption(e.target.value === "2" ? 2 : 1)}
      >
        <FormControlLabel value="1" control={<Radio />} label="Client" />
        <FormControlLabel value="2" control={<Radio />} label="Internal" />
      </RadioGroup>
      {c.selectOption === 1 ? <ClientForm c={c} /> : <InternalForm c={c} />}
    </FormFrame>
  );
});

/**
 * Both screens use one form, so a change to it shows in adding and in editing unless it is made to
 * depend on `c.edits`.
 */
export const AddNewUserScreen = screenOf(AddNewUserController, AddNewUserForm);
export const EditUserScreen = screenOf(EditUserController, AddNewUserForm);
