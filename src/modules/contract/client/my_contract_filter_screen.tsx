/*
 * Draws the client's contract filter, with a pane of its own for each of the two date groups. The
 * pane callback matches a group by name: a date group gets a DatePane, any other gets undefined
 * and is left to the frame. The dates live in the controller's text fields, not among the filter's
 * options, and the controller reads them there when it builds the chips.
 */
import { Box } from "@mui/material";
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { useController } from "../../../platform/navigation";
import {
  ContractFilterController,
  END_DATE_GROUP,
  FILTER_DATE_FORMAT,
  START_DATE_GROUP,
} from "./contract_filter_controller";

export { ContractFilterController };

/**
 * Limits of both date pickers, held at module level so that every drawing passes the same two
 * objects.
 */
const FIRST_DAY = dayjs("2000-01-01");
const LAST_DAY = dayjs("2101-01-01");

/**
 * The text the field holds is what the chip shows and the request sends, hence the shared format:
 * 5 March 2026 is held as "2026-03-05".
 */
const DatePane = observer(function DatePane(props: {
  title: string;
  field: TextEditingController;
  hint: string;
}) {
  return (
    <Box sx={{ px: 1.5, pt: 1 }}>
      <TextFiledLabelGlobal title={props.title} />
      <TextFiledCalenderGlobal
        label={props.title}
        controller={props.field}
        icon="assets/icons/calendar.svg"
        hint={props.hint}
        picker="date"
        format={FILTER_DATE_FORMAT}
        min={FIRST_DAY}
        max={LAST_DAY}
      />
    </Box>
  );
});

/** The client's contract filter, for the tab it was opened from. */
export const MyContractFilterScreen = observer(function MyContractFilterScreen() {
  const f = useController(ContractFilterController);
  return (
    <FilterScreenFrame
      title="My Contract Filter"
      filter={f.filter}
      onApply={() => f.applyNow()}
      onClear={() => f.clearFilter()}
      pane={(g) =>
        g.name === START_DATE_GROUP ? (
          <DatePane title={g.name} field={f.startDateController} hint={f.dateHint} />
        ) : g.name === END_DATE_GROUP ? (
          <DatePane title={g.name} field={f.terminationDateController} hint={f.dateHint} />
        ) : undefined
      }
    />
  );
});
