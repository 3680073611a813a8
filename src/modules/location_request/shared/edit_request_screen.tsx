/*
 * Draws the edit form of one location request from its controller. screenOf ties the controller
 * class to Form, and Form is an observer, so it redraws when the loaded record, the point or the
 * chosen status changes. The text lines are bound to the controller's text controllers, while a
 * status choice goes back through chooseStatus. Save and Cancel hand over to the controller's save
 * and closePage.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PreferredSizeInAppBar } from "../../../components/app_bars";
import { ButtonGlobal, ButtonGlobalCancel } from "../../../components/default_button";
import { TextFiledMultiLine } from "../../../components/default_text_field";
import { FormText, FormTexts, PlaceLines } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { MapView } from "../../../platform/map";
import { EditRequestController } from "./edit_request_controller";
import { StatusDropDown } from "./status_drop_down";

/**
 * Lets importers take the controller from the same module as its screen.
 */
export { EditRequestController };

/**
 * Shared by the latitude, the longitude and the place lines.
 */
const LOCATION = "assets/icons/location.svg";
export const REQUEST_MAP_LABEL = "Request location";
/**
 * Serves both as the app bar's title and as the accessible name of the section, so the two stay
 * alike.
 */
const TITLE = "Edit Location request";

/**
 * Save gets no handler until the record is loaded, matching the check in the controller's save.
 * The remark is passed without readOnly, unlike the lines above it, since it may be changed along
 * with the status.
 */
const Form = observer(function Form({ c }: { c: EditRequestController }) {
  // Held in a constant so that the check in the markup narrows it for the map's centre. Without a
  // point the map and its frame are left out altogether.
  const point = c.point;
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#FFFFFF" }}>
      <PreferredSizeInAppBar title={TITLE} />
      <Box
        component="section"
        aria-label={TITLE}
        sx={{ display: "flex", flexDirection: "column", gap: 1, p: 2 }}
      >
        {point ? (
          <Box sx={{ mb: 1, borderRadius: "10px", overflow: "hidden" }}>
            <MapView label={REQUEST_MAP_LABEL} center={point} zoom={14} markers={c.markers} height={230} />
          </Box>
        ) : null}
        <FormTexts
          fields={[
            {
              caption: "Operator Name",
              controller: c.operatorName,
              icon: "assets/icons/operator_text_filed_icon.svg",
              hint: "Enter Name",
              readOnly: true,
            },
            {
              caption: "Latitude",
              controller: c.latitude,
              icon: LOCATION,
              hint: "Enter Latitude",
              keyboardType: "number",
              readOnly: true,
            },
            {
              caption: "Longitude",
              controller: c.longitude,
              icon: LOCATION,
              hint: "Enter Longitude",
              keyboardType: "number",
              readOnly: true,
            },
            {
              caption: "Company Name",
              controller: c.companyName,
              icon: "assets/icons/company.svg",
              hint: "Enter Company Name",
              readOnly: true,
            },
            {
              caption: "Site Name",
              controller: c.siteName,
              icon: "assets/icons/site_name_icon.svg",
              hint: "Enter Site Name",
              readOnly: true,
            },
          ]}
        />
        <PlaceLines
          lines={{ address: c.siteAddress, state: c.state, city: c.city, pincode: c.pincode }}
          icon={LOCATION}
        />
        <FormText
          caption="Remarks / Comments"
          field={TextFiledMultiLine}
          controller={c.remark}
          icon=""
          hint=""
          fillColor="#FFFFFF"
        />
        <StatusDropDown
          label="Request Status"
          hint="Select Request Status"
          statuses={c.statuses}
          value={c.selectedStatus}
          onChanged={(s) => c.chooseStatus(s)}
        />
        <Box sx={{ display: "flex", gap: 2, mt: 2 }}>
          <ButtonGlobal title="Save" onPressed={c.record ? () => void c.save() : undefined} />
          <ButtonGlobalCancel onPressed={() => c.closePage()} />
        </Box>
      </Box>
    </Box>
  );
});

/** "/editRequestScreen". */
export const EditRequestScreen = screenOf(EditRequestController, Form);
