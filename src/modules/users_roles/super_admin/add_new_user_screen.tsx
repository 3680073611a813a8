import { Box, Button, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  PasswordVisibilityToggle,
  TextFieldPasswordGlobal,
  TextFiledGlobal,
  TextFiledMobileGlobal,
  TextFiledMultiLine,
} from "../../../components/default_text_field";
import { TextEditingController } from "../../../components/text_editing_controller";
import { DocumentLink } from "../../../kit/document_rows";
import {
  FormChoice,
  FormField,
  FormFrame,
  FormText,
  LookupChoiceField,
  StatusChoice,
} from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { aadharFieldText } from "../shared/card_number_formatter";
import { MatrixPanel } from "../shared/matrix_panel";
import {
  AddNewUserController,
  EditUserController,
  OWN_COMPANY,
  userValidators as v,
} from "./logic/controller/user_form_controller";

export { AddNewUserController, EditUserController };

const LICENCE_CHARS = /[^0-9A-Z\- ]/g;

const PASSWORD_RULES = [
  "- 8 characters minimum",
  "- One Number",
  "- One uppercase Latter",
  "- One Special character @$!%*?&",
];

/** The password caption, its rules in red, and the field with its eye. */
function PasswordBlock({ controller }: { controller: TextEditingController }) {
  const [obscure, setObscure] = useState(true);
  return (
    <FormField caption="Password" required>
      <Typography sx={{ color: "#E53935", fontSize: 12, whiteSpace: "pre-line" }}>
        {PASSWORD_RULES.join("\n")}
      </Typography>
      <TextFieldPasswordGlobal
        controller={controller}
        validator={v.password}
        hint="Enter Password"
        label="Password"
        obscure={obscure}
        autoComplete="new-password"
        suffix={<PasswordVisibilityToggle obscure={obscure} onToggle={() => setObscure(!obscure)} />}
      />
    </FormField>
  );
}

function ReadOnly({ caption, text, icon }: { caption: string; text: string; icon: string }) {
  const [controller] = useState(() => new TextEditingController(text));
  return (
    <FormText
      caption={caption}
      field={TextFiledGlobal}
      controller={controller}
      hint={text}
      icon={icon}
      readOnly
    />
  );
}

const Mobile = ({ c, caption = "Mobile Number" }: { c: TextEditingController; caption?: string }) => (
  <FormText
    caption={caption}
    required
    field={TextFiledMobileGlobal}
    controller={c}
    validator={caption === "Mobile Number" ? v.mobile : v.emergency}
    hint={caption === "Mobile Number" ? "Enter Mobile Number" : "Enter Emergency Number"}
  />
);

const NameField = ({ c }: { c: TextEditingController }) => (
  <FormText
    caption="Name"
    required
    field={TextFiledGlobal}
    controller={c}
    validator={v.name}
    hint="Enter Your Name"
    icon="assets/icons/userName.svg"
    keyboardType="name"
  />
);

/** The name and file of one document: a new one, or an edit of the one at `index`. */
const DocumentSheet = observer(function DocumentSheet({ c }: { c: AddNewUserController }) {
  const [name] = useState(() => new TextEditingController());
  const [file, setFile] = useState<File | undefined>();
  const [index, setIndex] = useState<number | undefined>();
  const reset = () => {
    name.clear();
    setFile(undefined);
    setIndex(undefined);
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>Documents</Typography>
      {c.documents.map((d, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is edited and removed by its place
        <Box key={i} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <DocumentLink
            name={d.documentName || c.documentFileName(d)}
            color="#000000"
            onOpen={() => c.openDocument(i)}
          />
          <Button
            size="small"
            aria-label={`Edit ${d.documentName}`}
            onClick={() => {
              name.text = d.documentName;
              setFile(undefined);
              setIndex(i);
            }}
          >
            Edit
          </Button>
          <Button size="small" onClick={() => c.removeDocument(i)} aria-label={`Remove ${d.documentName}`}>
            Remove
          </Button>
        </Box>
      ))}
      <FormText
        caption="Document Name"
        field={TextFiledGlobal}
        controller={name}
        hint="Enter Document Name"
        icon=""
      />
      <Button component="label" variant="outlined">
        {file ? file.name : index !== undefined ? "Choose a new file (optional)" : "Select Document"}
        <input
          hidden
          type="file"
          aria-label="Document file"
          onChange={(e) => setFile(e.target.files?.[0] ?? undefined)}
        />
      </Button>
      <Button
        variant="contained"
        onClick={() => {
          if (c.storeDocument(name.text, file, index) === undefined) reset();
        }}
      >
        {index !== undefined ? "Update" : "Add"}
      </Button>
    </Box>
  );
});

/** A yyyy-MM-dd date; the record's text is shown as it is. */
function DateText({ caption, controller }: { caption: string; controller: TextEditingController }) {
  return (
    <FormText
      caption={caption}
      required
      field={TextFiledGlobal}
      controller={controller}
      validator={v.date}
      hint={new Date().toISOString().slice(0, 10)}
      icon="assets/icons/calendar.svg"
    />
  );
}

const OperatorForm = observer(function OperatorForm({ c }: { c: AddNewUserController }) {
  return (
    <>
      <NameField c={c.operatorName} />
      <ReadOnly caption="Company Name" text={OWN_COMPANY} icon="assets/icons/company.svg" />
      <FormText
        caption="Address"
        required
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
        required
      />
      <LookupChoiceField
        caption="City"
        hint="Select City"
        search="Search City"
        choice={c.places.city}
        required
      />
      <FormText
        caption="Pin Code"
        required
        field={TextFiledGlobal}
        controller={c.pinCode}
        validator={c.edits ? v.pinCodeEdit : v.pinCode}
        hint="Enter Pin Code"
        icon="assets/icons/location.svg"
        keyboardType="number"
        numbersOnly
      />
      <Mobile c={c.operatorMobile} />
      <Mobile c={c.emergencyNumber} caption="Emergency Number" />
      <FormText
        caption="Aadhar Card Number"
        required
        field={TextFiledGlobal}
        controller={c.aadharNumber}
        validator={v.aadhar}
        hint="XXXX XXXX XXXX"
        icon="assets/icons/card_text_filed_icon.svg"
        keyboardType="number"
        onChanged={(t) => {
          const grouped = aadharFieldText(t);
          if (grouped !== t) c.aadharNumber.text = grouped;
        }}
      />
      {c.edits && (
        <>
          <FormText
            caption="License Number"
            field={TextFiledGlobal}
            controller={c.licenseNumber}
            hint="DL- XXXXXXXXXXX"
            icon=""
            onChanged={(t) => {
              const kept = t.toUpperCase().replace(LICENCE_CHARS, "");
              if (kept !== t) c.licenseNumber.text = kept;
            }}
          />
          <DateText caption="Valid From" controller={c.validFrom} />
          <DateText caption="Valid To" controller={c.validTo} />
        </>
      )}
      <DocumentSheet c={c} />
      {!c.edits && <PasswordBlock controller={c.operatorPassword} />}
    </>
  );
});

const InternalForm = observer(function InternalForm({ c }: { c: AddNewUserController }) {
  const role = c.roles.find((r) => r.id === c.selectedRoleId);
  return (
    <>
      <FormChoice
        caption="User Type"
        required
        hint={c.selectedUserType ?? "Select User Type"}
        search="Search User Type"
        items={c.userTypes.map((t) => ({ value: t, text: t }))}
        value={c.selectedUserType}
        onChanged={(t) => c.chooseUserType(t)}
      />
      <FormChoice
        caption="Assign Role"
        hint={role?.text ?? "Select Role"}
        search="Search Role"
        items={c.roles.map((r) => ({ value: r.id, text: r.text }))}
        value={c.selectedRoleId}
        onChanged={(id) => void c.chooseRole(id)}
      />
      {c.isOperator ? (
        <OperatorForm c={c} />
      ) : (
        <>
          <NameField c={c.adminName} />
          <ReadOnly caption="Company Name" text={OWN_COMPANY} icon="assets/icons/company.svg" />
          <Mobile c={c.adminMobile} />
          {!c.edits && <PasswordBlock controller={c.adminPassword} />}
        </>
      )}
      <MatrixPanel matrix={c.matrix} editable />
    </>
  );
});

const ClientForm = observer(function ClientForm({ c }: { c: AddNewUserController }) {
  return (
    <>
      <ReadOnly caption={c.edits ? "User Type" : "Assign Role"} text="Client" icon="" />
      <NameField c={c.clientName} />
      <LookupChoiceField
        caption="Company Name"
        hint="Select Company"
        search="Search Company"
        choice={c.company}
        required
      />
      <Mobile c={c.clientMobile} />
      {!c.edits && <PasswordBlock controller={c.clientPassword} />}
    </>
  );
});

const AddNewUserForm = observer(function AddNewUserForm({
  c,
}: {
  c: AddNewUserController | EditUserController;
}) {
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
      <StatusChoice c={c} statuses={c.statusList} />
    </FormFrame>
  );
});

export const AddNewUserScreen = screenOf(AddNewUserController, AddNewUserForm);
export const EditUserScreen = screenOf(EditUserController, AddNewUserForm);
