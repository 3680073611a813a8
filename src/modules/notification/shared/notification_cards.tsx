import { Box, Switch, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CardList } from "../../../kit/card_list";
import { LetterAvatar } from "../../../kit/card_parts";
import { DeletableCard } from "../../../kit/deletable_card";
import { PagedListPage } from "../../../kit/paged_list_page";
import type { OverlayHandle } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import { DialogFrame, openRefusingDialog } from "../../../widget/shared_dialogs";
import type { NotificationListData } from "../models";
import type { NotificationList } from "./notification_list";
import { senderColor } from "./sender_colors";

const READ_GREY = "#464646";

/** A notification opened in a dialog that only its close button ends; viewing sends nothing. */
export function viewNotificationDialog(title: string, body: string, age: string): OverlayHandle {
  return openRefusingDialog({
    label: title === "" ? "Notification" : title,
    onEscape: (dialog) => dialog.close(),
    content: (dialog) => (
      <DialogFrame onClose={() => dialog.close()}>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
          <LetterAvatar text={title} />
          {/* All black: the theme's body text is grey. */}
          <Box sx={{ flex: 1, minWidth: 0, "& .MuiTypography-root": { color: "#000000" } }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: "anywhere" }}>{title}</Typography>
            <Typography sx={{ fontSize: 13, whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
              {body}
            </Typography>
            <Typography sx={{ fontSize: 12, mt: 0.5 }}>{age}</Typography>
          </Box>
        </Box>
      </DialogFrame>
    ),
  });
}

function NotificationCard({ list, row }: { list: NotificationList; row: NotificationListData }) {
  const title = row.title ?? "";
  const body = row.body ?? "";
  const age = list.getNotificationTime(row);
  const color = row.isRead === 0 ? "#000000" : READ_GREY;
  const open = () => void viewNotificationDialog(title, body, age);
  return (
    <DeletableCard
      label={title === "" ? "Notification" : undefined}
      title={
        <Typography
          component="span"
          sx={{ display: "block", fontWeight: 700, fontSize: 14, color, overflowWrap: "anywhere" }}
        >
          {title}
        </Typography>
      }
      deleteLabel={`Delete ${title}`}
      onDelete={() => list.deleteDialog(row)}
      onOpen={open}
      avatar={
        <LetterAvatar
          text={title}
          size={48}
          color={list.senderColored ? senderColor(row.userType) : "#000000"}
        />
      }
    >
      <Typography
        sx={{ fontSize: 13, color, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {body}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
        <Typography component="span" sx={{ fontSize: 12, color: "#000000" }}>
          {age}
        </Typography>
        {list.senderColored ? <AppIcon name="assets/icons/notification_right_arrow.svg" size={14} /> : null}
      </Box>
    </DeletableCard>
  );
}

/** The "Mark As All Read" row: on asks the server, off only turns the switch off. */
const ReadAllRow = observer(function ReadAllRow({ list }: { list: NotificationList }) {
  return (
    <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 0.5 }}>
      <Switch
        checked={list.isReadAll}
        onChange={(_e, v) => list.toggleReadAll(v)}
        sx={{
          "& .MuiSwitch-switchBase.Mui-checked": { color: brandColors.orange },
          "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: brandColors.orange },
        }}
      />
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: "#000000" }}>Mark As All Read</Typography>
    </Box>
  );
});

/**
 * The window's notifications as cards, over the "Mark As All Read" row, in one box that fills the
 * screen's height: the cards scroll inside it, the switch and the pager under it stay in sight.
 */
export const NotificationCards = observer(function NotificationCards({ list }: { list: NotificationList }) {
  return (
    <CardList
      label="Notifications"
      rows={list.rows}
      flush
      rowKey={(r, i) => String(r.id ?? `row-${i}`)}
      card={(row) => <NotificationCard list={list} row={row} />}
      footer={<ReadAllRow list={list} />}
      fill
    />
  );
});

/** The client's and the operator's screen: the search bar (its field does nothing), the cards, the pager. */
export const NotificationListPage = observer(function NotificationListPage({
  list,
}: {
  list: NotificationList;
}) {
  return (
    <PagedListPage title="Notification" list={list} onOpenFilter={() => {}} fill>
      <NotificationCards list={list} />
    </PagedListPage>
  );
});
