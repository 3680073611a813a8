/*
 * Mounts one page that shows the app bars, form fields, dropdowns, buttons and page dots together
 * under the light theme. The text and dropdown controllers and the form key live at module level,
 * while the small switches are React state inside the component. The fields sit in a `FormScope`
 * with that key, and the Save button validates through the same key.
 */
import { CssBaseline, ThemeProvider } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ThemesApp } from "../../utils/theme";
import { PageViewDotIndicator } from "../../widget/page_view_dot_indicator";
import { PreferredSizeInAppBar, PreferredSizeInSearchAppBar, PreferredSizeInSelfieAppBar } from "../app_bars";
import { CheckBoxGlobal } from "../check_box_global";
import { ButtonGlobal, ButtonGlobalCancel, ButtonGlobalClear } from "../default_button";
import { PasswordVisibilityToggle, TextFieldPasswordGlobal, TextFiledGlobal, TextFiledMobileGlobal, TextFiledMultiLine, TextFiledPincodeGlobal } from "../default_text_field";
import { TextFiledCalenderGlobal } from "../default_text_field_calender";
import { DropDownTextField, DropDownValueModel, SingleValueDropDownController } from "../dropdown_text_filed/dropdown_textfield";
import { FormKey, FormScope } from "../form_key";
import { GlobalDropDown, GlobalDropDownButton } from "../global_drop_down";
import { TextEditingController } from "../text_editing_controller";
import { TextFiledLabelGlobal } from "../text_filed_label";
import { requiredFieldValidator } from "../validators";

/**
 * The scope and the Save button must share this one key, since `validate` is called on it
 * directly. Created outside the component, it stays the same object on each render.
 */
const fk = new FormKey();
/**
 * Fields take their controller by index, so moving one means keeping its number in step. Index 1
 * starts with text because it belongs to the read-only field, where nothing could be typed.
 */
const c = Array.from({ length: 8 }, (_, i) => new TextEditingController(i === 1 ? "Read only value" : ""));
const dd = new SingleValueDropDownController();
/**
 * Ids are the positions as text, "0" to "4"; the long last name tries out how the row copes with
 * text that does not fit.
 */
const opts = ["Tower A", "Tower B", "Yard", "North site", "A very long site name that will need shrinking to fit in the row"].map((n, i) => new DropDownValueModel(n, { id: String(i) }));

/**
 * `observer` redraws the component when a MobX observable read during its own render changes; the
 * `useState` values below redraw it in the usual React way.
 */
const Probe = observer(function Probe() {
  // Shared by the password field and its toggle, which flips it, so both must be given the same
  // value.
  const [ob, setOb] = useState(true);
  const [chk, setChk] = useState(false);
  // Undefined means no state is chosen yet; afterwards it holds an item's `value`, 1 or 2, not its
  // text.
  const [st, setSt] = useState<number | undefined>(undefined);
  // A zero-based index: with three dots it runs from 0 to 2, and a tap on a dot feeds the new one
  // back through `setPage`.
  const [page, setPage] = useState(0);
  return (
    <div>
      <PreferredSizeInSearchAppBar title="Site Address" onSearchTap={() => {}} />
      <FormScope formKey={fk}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
          <TextFiledLabelGlobal title="Company Name" isRequired />
          <TextFiledGlobal controller={c[0]} validator={requiredFieldValidator} icon="assets/icons/company.svg" hint="Enter Company Name" />
          <TextFiledGlobal controller={c[1]} icon="assets/icons/location.svg" hint="RO" readOnly />
          <TextFiledMobileGlobal controller={c[2]} validator={requiredFieldValidator} hint="Enter Mobile Number" />
          <TextFieldPasswordGlobal controller={c[3]} obscure={ob} hint="Enter Password" validator={requiredFieldValidator} suffix={<PasswordVisibilityToggle obscure={ob} onToggle={() => setOb(!ob)} />} />
          <TextFiledPincodeGlobal controller={c[4]} validator={requiredFieldValidator} />
          <TextFiledCalenderGlobal controller={c[5]} icon="assets/icons/calendar.svg" hint="Select Date" picker="date" validator={requiredFieldValidator} />
          <TextFiledLabelGlobal title="Site" isRequired />
          <DropDownTextField controller={dd} dropDownList={opts} validator={requiredFieldValidator} searchDecoration={{ hintText: "Search Site" }} label="Site" />
          <TextFiledMultiLine controller={c[6]} icon="assets/icons/location.svg" hint="Address" fillColor="#F4F4F4" validator={requiredFieldValidator} />
          <GlobalDropDown label="State"><GlobalDropDownButton items={[{ value: 1, text: "Maharashtra" }, { value: 2, text: "Gujarat" }]} value={st} hint="Select State" onChanged={setSt} /></GlobalDropDown>
          <CheckBoxGlobal title="Remember me" value={chk} onChanged={setChk} />
          <ButtonGlobal title="Save" onPressed={() => fk.validate()} />
          <ButtonGlobalCancel onPressed={() => {}} />
          <ButtonGlobalClear />
          <PageViewDotIndicator currentIndex={page} dotCount={3} currentDotSize={{ width: 6, height: 30 }} dotSize={{ width: 5, height: 5 }} animationDuration={200} dotCornerRadius={5} onDotTap={setPage} />
        </div>
      </FormScope>
      <PreferredSizeInAppBar title={"Add New\nService Request Form"} isChange />
      <PreferredSizeInSelfieAppBar />
    </div>
  );
});

// The non-null assertion only quiets the type checker; without a "root" element in the page,
// `createRoot` throws.
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={ThemesApp.light}><CssBaseline /><Probe /></ThemeProvider>,
);
