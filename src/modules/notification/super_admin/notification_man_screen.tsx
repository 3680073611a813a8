/*
 * Shows the super admin's paged notification cards, with a legend of sender colours beneath the
 * bar. The page frame and the cards read one shared controller, which also supplies the filter
 * groups and the fields of each request. The legend reads a constant colour table instead, so
 * filtering leaves it unchanged.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PagedListPage } from "../../../kit/paged_list_page";
import { StripList } from "../../../kit/strip_list";
import { useController } from "../../../platform/navigation";
import { NotificationCards } from "../shared/notification_cards";
import { SENDER_COLORS } from "../shared/sender_colors";
import { NotificationManController } from "./notification_man_controller";
import { RadioButtonGlobal } from "./radio_button_global";

export { NotificationManController };

/** The senders' colours of the cards; it does not filter. */
function SenderLegend() {
  // Each label doubles as the React key, so the labels in the table must differ from one another.
  return (
    <StripList label="Sender colours" gap={2} pt={1} focusable>
      {SENDER_COLORS.map(([label, color]) => (
        <Box component="li" key={label} sx={{ display: "flex" }}>
          <RadioButtonGlobal label={label} color={color} />
        </Box>
      ))}
    </StripList>
  );
}

/** The super admin's notifications under the senders' legend and the filter's chips. */
export const NotificationManScreen = observer(function NotificationManScreen() {
  const c = useController(NotificationManController);
  return (
    <PagedListPage title="Notification Management" list={c} beneathBar={<SenderLegend />} fill>
      <NotificationCards list={c} />
    </PagedListPage>
  );
});
