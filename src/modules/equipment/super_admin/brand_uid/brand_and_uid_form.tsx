/*
 * Draws the form for a UID, with one component for both adding and editing. What differs sits in
 * the controller passed as c, which supplies the title, the text controllers, the choices, save
 * and closePage. The fields write into those text controllers, and each has a validator. At the
 * end screenOf binds the component to the two controller classes.
 */
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../../components/default_text_field";
import { TEXT_LIMITS } from "../../../../data/api/text_limits";
import { FormFrame, FormText, FormTexts, LookupChoiceField, StatusChoice } from "../../../../kit/form_frame";
import { screenOf } from "../../../../kit/screens";
import {
  AddNewBrandAndUidController,
  type BrandUidFormController,
  EditBrandAndUIDController,
  UID_STATUSES,
  uidValidators,
} from "./brand_uid_form_controller";

const LIMITS = TEXT_LIMITS.add_asset_id;

/**
 * Passed on so that a caller can import a screen together with its controller, as the form's test
 * does.
 */
export { AddNewBrandAndUidController, EditBrandAndUIDController };

const NUMBER_ICON = "assets/icons/service_request_number.svg";
// The number fields are bounded by their ranges: a four-digit year, metres up to "1000.00".
const YEAR_LENGTH = 4;
/**
 * "1000.00" has seven characters, so the largest length with two decimals just fits. The limit
 * doesn't replace the range check, since 9999.99 has seven characters too.
 */
const METRES_LENGTH = 7;

/** The add and edit form of a UID. */
const BrandAndUidForm = observer(function BrandAndUidForm({ c }: { c: BrandUidFormController }) {
  // The acquisition year takes its validator from c, while the other text fields use the shared
  // uidValidators. numbersOnly drops letters and signs during typing but lets points through, so a
  // year such as "20.1" can be entered and is left to the validator. The promise of save is not
  // awaited here.
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <FormText
        caption="UID / Asset ID"
        field={TextFiledGlobal}
        controller={c.assetIdController}
        validator={uidValidators.assetId}
        icon={NUMBER_ICON}
        hint="Enter UID / Asset ID"
        keyboardType="name"
        maxLength={LIMITS.asset_id}
      />
      <LookupChoiceField
        caption="Equipment"
        hint="Select Equipment"
        search="Search Equipment"
        choice={c.equipment}
      />
      <LookupChoiceField caption="Brand Name" hint="Select Brand" search="Search Brand" choice={c.brand} />
      <FormTexts
        fields={[
          {
            caption: "Model Number",
            controller: c.modelNoController,
            validator: uidValidators.modelNo,
            icon: "assets/icons/site_name_icon.svg",
            hint: "Enter Model Number",
            keyboardType: "name",
            maxLength: LIMITS.model_no,
          },
          {
            caption: "Manufacturing Year",
            controller: c.manufacturingYearController,
            validator: uidValidators.manufacturingYear,
            icon: NUMBER_ICON,
            hint: "Enter Manufacturing Year",
            keyboardType: "number",
            numbersOnly: true,
            maxLength: YEAR_LENGTH,
          },
          {
            caption: "Year of Acquisition",
            controller: c.yearOfAcquisitionController,
            validator: c.acquisitionValidator,
            icon: NUMBER_ICON,
            hint: "Enter Year of Acquisition",
            keyboardType: "number",
            numbersOnly: true,
            maxLength: YEAR_LENGTH,
          },
          {
            caption: "Max Jib Length (in Meter)",
            controller: c.maxJibLengthController,
            validator: uidValidators.maxJibLength,
            icon: NUMBER_ICON,
            hint: "Enter Jib Length",
            keyboardType: "number",
            numbersOnly: true,
            maxLength: METRES_LENGTH,
          },
          {
            caption: "Max Height (in Meters)",
            controller: c.maxHeightController,
            validator: uidValidators.maxHeight,
            icon: NUMBER_ICON,
            hint: "Enter Max Height",
            keyboardType: "number",
            numbersOnly: true,
            maxLength: METRES_LENGTH,
          },
        ]}
      />
      <StatusChoice c={c} statuses={UID_STATUSES} />
    </FormFrame>
  );
});

/**
 * The form sees its controller only as a BrandUidFormController, so anything it needs must exist
 * on that type and not just on the add or the edit class.
 */
export const AddNewBrandAndUidScreen = screenOf(AddNewBrandAndUidController, BrandAndUidForm);
export const EditBrandAndUIDScreen = screenOf(EditBrandAndUIDController, BrandAndUidForm);
