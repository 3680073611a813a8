import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ApplyFilterModel } from "../models/common_models";
import { AppIcon } from "../widget/app_icon";
import { StripList } from "./strip_list";

export interface AppliedFilterChipsProps {
  chips: readonly ApplyFilterModel[];
  /** The chip's close icon: the list drops it and reloads. */
  onRemove: (index: number) => void;
}

/** The applied filters, one outlined chip each ("Company Name : 2" and a close icon); no room at all when none. */
export const AppliedFilterChips = observer(function AppliedFilterChips({
  chips,
  onRemove,
}: AppliedFilterChipsProps) {
  if (chips.length === 0) return null;
  return (
    <StripList label="Applied filters" pb={0.5}>
      {chips.map((chip, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: a chip is removed by its index
          key={`${chip.name}-${index}`}
          className="korvo-chip"
        >
          <span className="korvo-chip-text">{`${chip.name} : ${chip.value}`}</span>
          <IconButton
            aria-label={`Remove ${chip.name}`}
            size="small"
            sx={{ p: 0.25 }}
            onClick={() => onRemove(index)}
          >
            <AppIcon name="assets/icons/close_icon.svg" size={20} />
          </IconButton>
        </li>
      ))}
    </StripList>
  );
});
