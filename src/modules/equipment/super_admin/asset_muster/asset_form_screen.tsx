/*
 * Draws the add and edit forms of an asset muster from shared parts: the head fields, the line
 * fields and the tail with remarks and status. Choosing a UID goes to the controller's chooseUid,
 * which writes the read-only fields' text controllers. The add form collects several lines through
 * an entry with its own form key, while the edit form shows the line fields once, as part of the
 * form itself. Saving and closing are left to the controller, which screenOf pairs with each form
 * at the end.
 */
import { Box, Divider } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ButtonGlobal } from "../../../../components/default_button";
import { ExpenseDetail } from "../../../../components/default_detail";
import { TextFiledGlobal } from "../../../../components/default_text_field";
import { FormKey, FormScope } from "../../../../components/form_key";
import { PlainIconButton } from "../../../../components/plain_icon_button";
import type { TextEditingController } from "../../../../components/text_editing_controller";
import { requiredFieldValidator, type Validator } from "../../../../components/validators";
import { TEXT_LIMITS } from "../../../../data/api/text_limits";
import {
  FormFrame,
  FormRemarks,
  FormSearchPicker,
  FormText,
  PlaceLines,
  StatusChoice,
} from "../../../../kit/form_frame";
import { screenOf } from "../../../../kit/screens";
import { AppIcon } from "../../../../widget/app_icon";
import {
  AddAssetController,
  type AssetFormController,
  EditAssetController,
  quantityValidator,
} from "./asset_form_controller";

export { AddAssetController, EditAssetController };

/**
 * One set of limits serves both forms, as both saves post to the same add_asset_muster endpoint.
 */
const LIMITS = TEXT_LIMITS.add_asset_muster;

/**
 * A field the user can't type in but which is still required: its text comes from the chosen UID
 * or the loaded record, so an empty one stops the save until a UID that supplies it is chosen.
 */
function ReadOnly({
  caption,
  hint,
  controller,
  keyboard = "name",
}: {
  caption: string;
  hint: string;
  controller: TextEditingController;
  keyboard?: "name" | "number";
}) {
  return (
    <FormText
      caption={caption}
      field={TextFiledGlobal}
      controller={controller}
      validator={requiredFieldValidator}
      icon=""
      hint={hint}
      keyboardType={keyboard}
      readOnly
    />
  );
}

/** The UID, its read-only site, company and equipment, and the operator. */
const HeadFields = observer(function HeadFields({
  c,
  uidHint,
  operatorHint,
}: {
  c: AssetFormController;
  /**
   * On the edit form this carries the stored choice, such as "A1 (Depot | Firm)" for asset A1 at
   * site Depot of company Firm, because loading a record sets the ids and this text but selects no
   * option in the picker.
   */
  uidHint: string;
  operatorHint: string;
}) {
  // Being an observer, this part draws again when the lookups replace the option lists, which may
  // happen after the form is first shown.
  return (
    <>
      <FormSearchPicker
        caption="UID / Asset ID"
        hint={uidHint}
        search="Search Asset Id"
        controller={c.uidController}
        options={c.uidOptions}
        onChanged={(o) => c.chooseUid(o)}
      />
      <ReadOnly caption="Equipment Name" hint="Enter Equipment Name" controller={c.equipmentNameController} />
      <ReadOnly caption="Company Name" hint="Enter Company Name" controller={c.companyNameController} />
      <ReadOnly caption="Site Name" hint="Enter Site Name" controller={c.siteNameController} />
      <PlaceLines
        lines={{
          address: c.siteAddressController,
          state: c.stateController,
          city: c.cityController,
          pincode: c.pincodeController,
        }}
        icon=""
        check={() => requiredFieldValidator}
        unchosen="Please Select UID / Asset ID"
        unchosenAddressOnly
      />
      <FormSearchPicker
        caption="Operator Name"
        hint={operatorHint}
        search="Search Operator"
        controller={c.operatorController}
        options={c.operatorOptions}
        onChanged={(o) => c.chooseOperator(o)}
      />
    </>
  );
});

/** Asset Name, Quantity and Unit Of Measurement, each required. */
function LineFields({ c }: { c: AddAssetController | EditAssetController }) {
  // Builds one field and its hint from the caption; without a validator of its own the field is
  // merely required.
  const line = (
    caption: string,
    controller: TextEditingController,
    maxLength?: number,
    validator: Validator = requiredFieldValidator,
  ) => (
    <FormText
      caption={caption}
      field={TextFiledGlobal}
      controller={controller}
      validator={validator}
      icon=""
      hint={`Enter ${caption}`}
      keyboardType="name"
      maxLength={maxLength}
    />
  );
  // Quantity has no length limit because its validator bounds it: up to nine digits, then at most
  // three decimals, so "1234567890" is refused.
  return (
    <>
      {line("Asset Name", c.assetNameController, LIMITS.asset_name)}
      {line("Quantity", c.quantityController, undefined, quantityValidator)}
      {line("Unit Of Measurement", c.unitController, LIMITS.unit_of_measurement)}
    </>
  );
}

/** Remarks and Status. */
const TailFields = observer(function TailFields({ c }: { c: AssetFormController }) {
  // The two controllers spell the second status differently, "InActive" when adding and "Inactive"
  // when editing, so the words come from the controller; the edit form preselects a status only on
  // an exact match.
  return (
    <>
      <FormRemarks controller={c.remarksController} maxLength={LIMITS.remark} />
      <StatusChoice c={c} statuses={c.statusList} />
    </>
  );
});

/** The line entry (validated on its own) and the lines added so far. */
const Lines = observer(function Lines({ c }: { c: AddAssetController }) {
  // The key is made once and kept across renders, so that the button validates the same scope the
  // fields belong to. That scope lets a line be added while the rest of the form is still empty.
  const [entry] = useState(() => new FormKey());
  return (
    <>
      <FormScope formKey={entry}>
        <LineFields c={c} />
      </FormScope>
      <ButtonGlobal
        title={c.isEditingLine ? "Update New" : "Add New"}
        onPressed={() => {
          if (!entry.validate()) return;
          c.addItem();
          // addItem has just emptied the three fields, so the reset keeps the blank entry from
          // showing required messages.
          entry.reset();
        }}
      />
      {c.lines.length > 0 ? (
        <Box
          component="ul"
          aria-label="Asset details"
          sx={{ listStyle: "none", m: 0, mt: 2, p: 1.5, border: "1px solid #E4E4E4", borderRadius: "15px" }}
        >
          {c.lines.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a line is edited and deleted by its place
            <Box component="li" key={i} aria-label={`Asset detail ${i + 1}`}>
              {i > 0 ? <Divider sx={{ my: 1 }} /> : null}
              <Box sx={{ display: "flex", alignItems: "flex-start" }}>
                <Box sx={{ flex: 1 }}>
                  <ExpenseDetail label="Asset Name" value={l.assetName ?? ""} />
                </Box>
                <PlainIconButton label={`Edit asset detail ${i + 1}`} onClick={() => c.editItem(i)} size={36}>
                  <AppIcon name="assets/icons/edit.svg" size={20} />
                </PlainIconButton>
                <PlainIconButton
                  label={`Delete asset detail ${i + 1}`}
                  onClick={() => c.deleteItem(i)}
                  size={36}
                >
                  <AppIcon name="assets/icons/delete.svg" size={20} />
                </PlainIconButton>
              </Box>
              <ExpenseDetail label="Quantity" value={l.quantity ?? ""} />
              <ExpenseDetail label="Unit Of Measurement" value={l.unitOfMeasurement ?? ""} />
            </Box>
          ))}
        </Box>
      ) : null}
    </>
  );
});

/**
 * Text left in the line entry is not saved: the controller's checks ask the user to add or clear
 * it, and they also require at least one line.
 */
const AddAssetForm = observer(function AddAssetForm({ c }: { c: AddAssetController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <HeadFields c={c} uidHint="Select UID / Asset ID" operatorHint="Select Operator" />
      <Lines c={c} />
      <TailFields c={c} />
    </FormFrame>
  );
});

/**
 * Here the line fields have no scope of their own, so they belong to the form that Save validates,
 * and the controller sends them as the record's single line.
 */
const EditAssetForm = observer(function EditAssetForm({ c }: { c: EditAssetController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <HeadFields c={c} uidHint={c.uidText} operatorHint={c.operatorText} />
      <LineFields c={c} />
      <TailFields c={c} />
    </FormFrame>
  );
});

export const AddAssetScreen = screenOf(AddAssetController, AddAssetForm);
export const EditAssetScreen = screenOf(EditAssetController, EditAssetForm);
