/*
 * Shows a read-only request form with a status drop-down, shared by screens that differ only in
 * their StatusFormFace. A subclass of StatusFormController supplies the face; onReady copies its
 * initial choice into selected, and the drop-down changes that through choose. The choice lives
 * only in the controller: nothing here posts it, and Cancel just closes the page.
 */
import { Box } from "@mui/material";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { PreferredSizeInAppBar } from "../../../components/app_bars";
import { ButtonGlobal, ButtonGlobalCancel } from "../../../components/default_button";
import { TextEditingController } from "../../../components/text_editing_controller";
import { FormField, FormTexts, PlaceLines } from "../../../kit/form_frame";
import { Controller } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { StatusDropDown } from "./status_drop_down";

/**
 * The second choice is "Reject", not the "Rejected" of DECISIONS in request_fields.ts, so the
 * compiler does not accept a StatusFormChoice where a Decision is asked for.
 */
export const STATUS_FORM_CHOICES = ["Approved", "Reject"] as const;
export type StatusFormChoice = (typeof STATUS_FORM_CHOICES)[number];

/** What tells the manager's status form from the super admin's. */
export interface StatusFormFace {
  /**
   * Serves both as the caption of the first line and as nothing else; the hint under it is the
   * same for every face.
   */
  nameCaption: string;
  statusCaption: string;
  hint: string;
  /** The choice it opens with. */
  initial: StatusFormChoice | undefined;
}

/**
 * A status form that no screen opens and that holds no request: its fields stay empty and its
 * "Save" is disabled, so it reports no decision it did not send.
 */
export abstract class StatusFormController extends Controller {
  /**
   * Set by the subclass's field initialiser, which runs after this class's constructor, so the
   * constructor must not read it.
   */
  abstract readonly face: StatusFormFace;
  readonly statuses = STATUS_FORM_CHOICES;
  selected: StatusFormChoice | undefined = undefined;
  readonly name = new TextEditingController();
  readonly latitude = new TextEditingController();
  readonly longitude = new TextEditingController();
  readonly companyName = new TextEditingController();
  readonly siteName = new TextEditingController();
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pincode = new TextEditingController();

  /**
   * Only selected is observable here. Both methods that write it are actions, so the page redraws
   * after a change without a MobX strict-mode warning.
   */
  constructor() {
    super();
    makeObservable(this, { selected: observable, onReady: action, choose: action });
  }

  /**
   * The initial choice is taken here and not in the constructor, because face exists only once the
   * subclass is fully built. An undefined initial leaves the drop-down without a choice.
   */
  override onReady(): void {
    this.selected = this.face.initial;
  }

  choose(status: StatusFormChoice): void {
    Logger.print(`Update Value : ${status}`);
    this.selected = status;
  }
}

export const StatusFormPage = observer(function StatusFormPage({ c }: { c: StatusFormController }) {
  const { face } = c;
  // Builds the settings of one read-only line. With the last argument true, as for "Latitude", the
  // keyboard type is "number"; left out, it is "name".
  const line = (caption: string, controller: TextEditingController, hint: string, number = false) => ({
    caption,
    controller,
    hint,
    icon: "",
    readOnly: true,
    keyboardType: number ? ("number" as const) : ("name" as const),
  });
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#FFFFFF" }}>
      <PreferredSizeInAppBar title="Location Request" />
      <Box
        component="section"
        aria-label="Location Request"
        sx={{ display: "flex", flexDirection: "column", gap: 1, p: 2 }}
      >
        <FormTexts
          fields={[
            line(face.nameCaption, c.name, "Enter Name"),
            line("Latitude", c.latitude, "Enter Latitude", true),
            line("Longitude", c.longitude, "Enter Longitude", true),
            line("Company Name", c.companyName, "Enter Company Name"),
            line("Site Name", c.siteName, "Enter Site Name"),
          ]}
        />
        <PlaceLines
          lines={{ address: c.siteAddress, state: c.state, city: c.city, pincode: c.pincode }}
          icon=""
        />
        <FormField caption={face.statusCaption}>
          <StatusDropDown
            label={face.statusCaption}
            hint={face.hint}
            statuses={c.statuses}
            value={c.selected}
            onChanged={(s) => c.choose(s)}
          />
        </FormField>
        <Box sx={{ display: "flex", gap: 2, mt: 2 }}>
          {/* No request is held here: nothing could be saved. */}
          <ButtonGlobal title="Save" onPressed={undefined} />
          <ButtonGlobalCancel onPressed={() => c.closePage()} />
        </Box>
      </Box>
    </Box>
  );
});
