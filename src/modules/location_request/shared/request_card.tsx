/*
 * Draws location requests as a list of cards and passes each action on to the list object.
 * RequestCards gives every row of the list to RequestCard, which asks the list whether the row may
 * change and what colour its status has. Opening, editing and deleting all go back to the list
 * with the row, so the cards keep no state of their own.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { CardList } from "../../../kit/card_list";
import { LetterAvatar } from "../../../kit/card_parts";
import { DeletableCard } from "../../../kit/deletable_card";
import { brandColors } from "../../../utils/brand_colors";
import { AppIcon } from "../../../widget/app_icon";
import { convertToAgo } from "./age_text";
import type { LocationRequestList, LocationRequestRow } from "./request_list";

/**
 * One request: the requester's initial, the title line (the card's open button), the age and
 * status, Edit beside the open button, a slide to delete.
 */
export function RequestCard({ list, row }: { list: LocationRequestList; row: LocationRequestRow }) {
  // A missing name becomes an empty string, so the title and the button labels never read
  // "undefined".
  const name = row.userName ?? "";
  // Asked once for both the slide to delete and the Edit button, so a card offers either both or
  // neither.
  const changeable = list.canChange(row);
  // Links the open button to the age and status as its description. The id has to be unique on the
  // page, and a fixed one would repeat with every card.
  const state = useId();
  return (
    <DeletableCard
      deletable={changeable}
      title={
        <Typography component="span" sx={{ display: "block", fontSize: 13, overflowWrap: "anywhere" }}>
          <Box component="span" sx={{ fontWeight: 700, color: "#000000" }}>
            {`${name}: `}
          </Box>
          <Box component="span" sx={{ color: brandColors.textGrey }}>
            {"Send location & Site Name Request"}
          </Box>
        </Typography>
      }
      describedBy={state}
      deleteLabel={`Delete request of ${name}`}
      onDelete={() => list.deleteDialog(row)}
      onOpen={() => void list.openDetail(row)}
      avatar={<LetterAvatar text={name} capital />}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5, fontSize: 12 }}>
        {/* The age and the status: the open button's description. */}
        <Box id={state} sx={{ display: "contents" }}>
          <Typography component="span" sx={{ fontSize: 12, color: brandColors.textGrey }}>
            {convertToAgo(row.createdAt)}
          </Typography>
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: list.statusColor(row) }}>
            {row.statusText ?? ""}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        {changeable ? (
          <ButtonBase
            aria-label={`Edit request of ${name}`}
            onClick={() => void list.openEdit(row)}
            sx={{ gap: 0.5, fontSize: 12, color: "#000000" }}
          >
            <AppIcon name="assets/icons/edit.svg" size={14} color="#000000" />
            Edit
          </ButtonBase>
        ) : null}
        <AppIcon name="assets/icons/notification_right_arrow.svg" size={14} />
      </Box>
    </DeletableCard>
  );
}

/** The window's requests as cards. */
export const RequestCards = observer(function RequestCards({
  list,
  label,
}: {
  list: LocationRequestList;
  label: string;
}) {
  // Rows are keyed by their id. One without an id falls back to its place in the list, such as
  // "row-3", so that key follows the position and not the request.
  return (
    <CardList
      label={label}
      rows={list.rows}
      flush
      rowKey={(r, i) => String(r.id ?? `row-${i}`)}
      card={(row) => <RequestCard list={list} row={row} />}
    />
  );
});
