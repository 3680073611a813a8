import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import {
  type ComponentType,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from "react";
import { PreferredSizeInAppBar } from "../components/app_bars";
import { ButtonGlobal, ButtonGlobalCancel } from "../components/default_button";
import {
  TextFiledGlobal,
  type TextFiledGlobalProps,
  TextFiledMultiLine,
} from "../components/default_text_field";
import {
  TextFiledCalenderGlobal,
  type TextFiledCalenderGlobalProps,
} from "../components/default_text_field_calendar";
import {
  DropDownTextField,
  DropDownValueModel,
  IconProperty,
  SingleValueDropDownController,
} from "../components/dropdown_text_field/dropdown_textfield";
import { type DropDownItem, GlobalDropDown, GlobalDropDownButton } from "../components/global_drop_down";
import type { TextEditingController } from "../components/text_editing_controller";
import { TextFiledLabelGlobal } from "../components/text_field_label";
import { ValidatedForm } from "../components/validated_form";
import type { Validator } from "../components/validators";
import { useAskBeforeUnload } from "../platform/lifecycle/ask_before_unload";
import { Controllers, usePageId } from "../platform/navigation";
import { FormController } from "./form_controller";
import type { LookupChoice } from "./lookup";

export interface FormFrameProps {
  title: string;
  /** Runs once every field passed its validator. */
  onSave: () => void;
  /** The Cancel button. */
  onCancel: () => void;
  children: ReactNode;
  /** The save button's label ("Save" unless given). */
  saveLabel?: string;
  /** Drawn between the app bar and the fields (the tabs of a screen of several forms). */
  header?: ReactNode;
}

/** What picks a value in a choice's list or a picker (drawn apart, in a portal of the form). */
const PICKS = '[role="option"], [role="menuitem"], [role="gridcell"]';

/**
 * Whether the form on this page holds unsaved input: something typed, ticked or chosen in it, and
 * not stored since by the page's form controller. Gives the handlers that notice the input.
 */
function useUnsavedInput(): { unsaved: boolean; onInput: () => void; onClick: (e: MouseEvent) => void } {
  const pageId = usePageId();
  const [touched, setTouched] = useState(false);
  const [forms] = useState(() =>
    Controllers.controllersOf(pageId).filter((c): c is FormController => c instanceof FormController),
  );
  // Read inside the frame's observer: a save draws it again.
  const stored = forms.some((f) => f.stored);
  const onInput = useCallback(() => setTouched(true), []);
  const onClick = useCallback((e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest(PICKS)) setTouched(true);
  }, []);
  return { unsaved: touched && !stored, onInput, onClick };
}

/**
 * An add or edit form: app bar, then in the main landmark the fields (validated on Save through the
 * form's key), Save and Cancel. While it holds unsaved input, leaving the page (a reload) asks first.
 */
export const FormFrame = observer(function FormFrame({
  title,
  onSave,
  onCancel,
  children,
  saveLabel = "Save",
  header,
}: FormFrameProps) {
  const { unsaved, onInput, onClick } = useUnsavedInput();
  useAskBeforeUnload(unsaved);
  return (
    <Box sx={{ minHeight: "100%" }} onInput={onInput} onChange={onInput} onClick={onClick}>
      <PreferredSizeInAppBar title={title} />
      <main>
        {header}
        <ValidatedForm
          label={title}
          onValid={onSave}
          submitOnEnter
          sx={{ display: "flex", flexDirection: "column", gap: 1, p: 2 }}
        >
          {(save) => (
            <>
              {children}
              <Box sx={{ display: "flex", gap: 2, mt: 2 }}>
                <ButtonGlobal title={saveLabel} onPressed={save} />
                <ButtonGlobalCancel onPressed={onCancel} />
              </Box>
            </>
          )}
        </ValidatedForm>
      </main>
    </Box>
  );
});

/** One field of a form under its caption. */
export function FormField({
  caption,
  required,
  children,
}: {
  caption?: string;
  /** A red " *" after the caption. */
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mb: 1 }}>
      {caption === undefined ? null : <TextFiledLabelGlobal title={caption} isRequired={required} />}
      {children}
    </Box>
  );
}

export interface FormChoiceProps<T> {
  caption: string;
  hint: string;
  items: readonly DropDownItem<T>[];
  /** The chosen value; the hint shows while no item has it. */
  value: T | undefined;
  onChanged: (value: T) => void;
  /** The search box's hint: given, the choice is the searchable drop-down with a search box over its options. */
  search?: string;
  /** A red " *" after the caption. */
  required?: boolean;
  /** The choice cannot change: it never opens and is drawn as a read-only field. */
  locked?: boolean;
}

/** A drop-down of a form under its caption, across the whole width, named by the caption. */
export function FormChoice<T>(props: FormChoiceProps<T>) {
  if (props.search !== undefined) return <SearchChoice {...props} search={props.search} />;
  return (
    <FormField caption={props.caption} required={props.required}>
      <Box
        sx={{
          "& > [role=group]": { display: "flex", width: "auto" },
          "& [role=combobox]": { flex: 1, width: "100%" },
        }}
      >
        <GlobalDropDown label={props.caption} readOnly={props.locked}>
          <GlobalDropDownButton
            label={props.caption}
            hint={props.hint}
            items={props.items}
            value={props.value}
            onChanged={props.onChanged}
            readOnly={props.locked}
          />
        </GlobalDropDown>
      </Box>
    </FormField>
  );
}

const BLACK_ARROW = new IconProperty("#000000");
const HINT_STYLE = { fontSize: 14, color: "#464646", fontWeight: 300, letterSpacing: 0.5 };

export interface FormSearchPickerProps {
  caption: string;
  hint: string;
  /** The search box's hint, such as "Search Equipment". */
  search: string;
  controller: SingleValueDropDownController;
  options: readonly DropDownValueModel[];
  onChanged: (option: DropDownValueModel) => void;
  /** A red " *" after the caption. */
  required?: boolean;
  /** The choice cannot change: it never opens and is drawn as a read-only field. */
  locked?: boolean;
}

/** A searchable drop-down under its caption, over options and a selection its controller holds. */
export const FormSearchPicker = observer(function FormSearchPicker(p: FormSearchPickerProps) {
  return (
    <FormField caption={p.caption} required={p.required}>
      <DropDownTextField
        label={p.caption}
        controller={p.controller}
        dropDownList={p.options}
        onChanged={p.onChanged}
        readOnly={p.locked}
        textStyle={{ fontSize: 14, fontWeight: 600, color: "#000000" }}
        textFieldDecoration={{ hintText: p.hint, hintStyle: HINT_STYLE }}
        searchDecoration={{ hintText: p.search }}
        listTextStyle={{ fontSize: 14 }}
        searchAutofocus={false}
        dropDownIconProperty={BLACK_ARROW}
      />
    </FormField>
  );
});

function optionOf<T>(
  items: readonly DropDownItem<T>[],
  value: T | undefined,
): DropDownValueModel | undefined {
  const i = value === undefined ? -1 : items.findIndex((item) => item.value === value);
  return i < 0 ? undefined : new DropDownValueModel(items[i].text, { id: String(i) });
}

/** `FormChoice` as a searchable drop-down: the field shows the item whose value is `value`. */
function SearchChoice<T>({ items, value, onChanged, ...p }: FormChoiceProps<T> & { search: string }) {
  // Made once, showing the first value; the effect below follows later values.
  const [controller] = useState(() => {
    const c = new SingleValueDropDownController();
    const first = optionOf(items, value);
    if (first) c.setDropDown(first);
    return c;
  });
  const options = useMemo(
    () => items.map((item, i) => new DropDownValueModel(item.text, { id: String(i) })),
    [items],
  );
  // The value may change from outside (a parent's choice clears it): the field follows.
  useEffect(() => {
    const option = optionOf(items, value);
    const shown = controller.dropDownValue;
    if (option === undefined) {
      if (shown !== undefined) controller.clearDropDown();
    } else if (!option.equals(shown)) controller.setDropDown(option);
  }, [controller, items, value]);
  return (
    <FormSearchPicker
      {...p}
      controller={controller}
      options={options}
      onChanged={(option) => {
        const item = items[Number(option.id)];
        if (item) onChanged(item.value);
      }}
    />
  );
}

/** A form whose status is one of its texts, as the "Status" drop-down shows them. */
export interface StatusChoosing {
  readonly selectedStatus: string | undefined;
  chooseStatus(status: string): void;
}

/** The "Status" drop-down of a form: `statuses` in order ("Select Status" until one is chosen). */
export const StatusChoice = observer(function StatusChoice({
  c,
  statuses,
  required,
}: {
  c: StatusChoosing;
  statuses: readonly string[];
  /** A red " *" after the caption. */
  required?: boolean;
}) {
  return (
    <FormChoice
      caption="Status"
      required={required}
      hint="Select Status"
      items={statuses.map((s) => ({ value: s, text: s }))}
      value={c.selectedStatus}
      onChanged={(s) => c.chooseStatus(s)}
    />
  );
});

export type FormTextProps<P extends { label?: string }> = {
  caption: string;
  field: ComponentType<P>;
  /** A red " *" after the caption. */
  required?: boolean;
} & Omit<P, "label">;

/** A text field of a form under its caption; the caption is the field's accessible name. */
export function FormText<P extends { label?: string }>({
  caption,
  field: Field,
  required,
  ...props
}: FormTextProps<P>) {
  return (
    <FormField caption={caption} required={required}>
      <Field {...(props as unknown as P)} label={caption} />
    </FormField>
  );
}

/** A date field of a form: `FormText` over the calendar field, its icon and the date picker. */
export type FormDateProps = { caption: string; required?: boolean } & Omit<
  TextFiledCalenderGlobalProps,
  "label" | "icon" | "picker"
>;

/** A date field of a form under its caption, picked from the date picker (format "DD-MM-YYYY" unless given). */
export function FormDate(props: FormDateProps) {
  return (
    <FormText field={TextFiledCalenderGlobal} icon="assets/icons/calendar.svg" picker="date" {...props} />
  );
}

/** One field of `FormTexts`: a one-line text field under its caption. */
export type FormTextSpec = Omit<FormTextProps<TextFiledGlobalProps>, "field">;

/** One-line text fields of a form, one after another, each under its caption. */
export function FormTexts({ fields }: { fields: readonly FormTextSpec[] }) {
  return fields.map((f) => <FormText key={f.caption} field={TextFiledGlobal} {...f} />);
}

/** The optional free text of a form, "Remarks / Comments", five lines on white. */
export function FormRemarks({
  controller,
  maxLength,
}: {
  controller: TextEditingController;
  /** The server's limit for the remark (`TEXT_LIMITS`). */
  maxLength?: number;
}) {
  return (
    <FormText
      caption="Remarks / Comments"
      field={TextFiledMultiLine}
      controller={controller}
      icon=""
      hint=""
      fillColor="#FFFFFF"
      maxLength={maxLength}
    />
  );
}

/** The four read-only lines a chosen site fills: its address, state, city and pin code. */
export interface PlaceLineControllers {
  address: TextEditingController;
  state: TextEditingController;
  city: TextEditingController;
  pincode: TextEditingController;
}

export interface PlaceLinesProps {
  lines: PlaceLineControllers;
  /** Each line's check; none: the line is not checked. */
  check?: (line: keyof PlaceLineControllers) => Validator | undefined;
  /**
   * What the form asks for while every line is empty (nothing chosen yet fills them), such as
   * "Please Select Site Name": shown once, under the address, in place of the lines' checks.
   */
  unchosen?: string;
  /** With `unchosen`, State, City and Pin Code keep their own checks while nothing is chosen. */
  unchosenAddressOnly?: boolean;
  /** The lines' icon ("" for none). */
  icon?: string;
  required?: boolean;
  /** The address line's caption; its hint is "Enter " and the caption. */
  addressCaption?: string;
}

const LINE_KEYS = ["address", "state", "city", "pincode"] as const;

/** "Site Address" (five lines, grey) over "State", "City" and "Pin Code", all read only. */
export function PlaceLines({
  lines,
  check,
  unchosen,
  unchosenAddressOnly,
  icon = "assets/icons/location.svg",
  required,
  addressCaption = "Site Address",
}: PlaceLinesProps) {
  // Read-only lines that nothing filled yet: the choice is missing, not the lines.
  const nothingChosen = () => LINE_KEYS.every((k) => lines[k].text.trim() === "");
  const lineCheck = (key: keyof PlaceLineControllers): Validator | undefined => {
    const own = check?.(key);
    if (unchosen === undefined || (unchosenAddressOnly && key !== "address")) return own;
    return (v) => {
      if (nothingChosen()) return key === "address" ? unchosen : undefined;
      return own?.(v);
    };
  };
  const line = (caption: string, key: keyof PlaceLineControllers, hint: string): FormTextSpec => ({
    caption,
    hint,
    controller: lines[key],
    validator: lineCheck(key),
    icon,
    required,
    keyboardType: key === "pincode" ? "number" : "name",
    readOnly: true,
  });
  return (
    <>
      <FormText
        caption={addressCaption}
        required={required}
        field={TextFiledMultiLine}
        controller={lines.address}
        validator={lineCheck("address")}
        icon={icon}
        hint={`Enter ${addressCaption}`}
        readOnly
        fillColor="#F4F4F4"
      />
      <FormTexts
        fields={[
          line("State", "state", "Enter State Name"),
          line("City", "city", "Enter City Name"),
          line("Pin Code", "pincode", "Enter Pin Code"),
        ]}
      />
    </>
  );
}

export interface LookupChoiceFieldProps<I> {
  caption: string;
  hint: string;
  choice: LookupChoice<I>;
  /** What a pick does; by default the choice takes it (clearing its dependents). */
  onChosen?: (id: I) => void;
  /** The search box's hint of a searchable drop-down (see `FormChoice`). */
  search?: string;
  /** A red " *" after the caption. */
  required?: boolean;
}

/** What `CompanySiteFields` draws: the company and site choices, and what a pick of each does. */
export interface CompanySiteForm {
  company: LookupChoice;
  site: LookupChoice;
  chooseCompany(id: number): unknown;
  chooseSite(id: number): unknown;
}

export type CompanySiteFieldsProps = PlaceLinesProps & {
  c: CompanySiteForm;
  companyHint?: string;
  siteHint?: string;
};

/**
 * The searchable "Company Name" and "Site Name" choices over the lines the chosen site fills
 * (`PlaceLines`); `required` marks all of them.
 */
export function CompanySiteFields({
  c,
  companyHint = "Select Company Name",
  siteHint = "Select Site Name",
  ...place
}: CompanySiteFieldsProps) {
  return (
    <>
      <LookupChoiceField
        caption="Company Name"
        required={place.required}
        hint={companyHint}
        search="Search Company"
        choice={c.company}
        onChosen={(id) => void c.chooseCompany(id)}
      />
      <LookupChoiceField
        caption="Site Name"
        required={place.required}
        hint={siteHint}
        search="Search Site Name"
        choice={c.site}
        onChosen={(id) => void c.chooseSite(id)}
      />
      <PlaceLines {...place} />
    </>
  );
}

/** A `FormChoice` over a lookup's options and chosen id; a kept stored choice shows as the hint. */
export const LookupChoiceField = observer(function LookupChoiceField<I>({
  caption,
  hint,
  choice,
  onChosen,
  search,
  required,
}: LookupChoiceFieldProps<I>) {
  const { options, storedName } = choice;
  const items = useMemo(() => options.map((o) => ({ value: o.id, text: o.text })), [options]);
  return (
    <FormChoice
      caption={caption}
      hint={storedName ?? hint}
      items={items}
      value={storedName === undefined ? choice.chosen : undefined}
      search={search}
      required={required}
      onChanged={(id) => {
        if (id === undefined) return;
        if (onChosen) onChosen(id);
        else void choice.choose(id);
      }}
    />
  );
}) as <I>(props: LookupChoiceFieldProps<I>) => ReactNode;
