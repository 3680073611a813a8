import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { ApplyFilterModel } from "../models/common_models";
import { AppIcon } from "../widget/app_icon";
import { StripList } from "./strip_list";

export interface AppliedFilterChipsProps {
  chips: readonly ApplyFilterModel[];
  /** The chip's close icon: the list drops it and reloads. */
  onRemove: (index: number) => void;
}

/**
 * The applied filters, one outlined chip each ("Company Name : 2" and a close icon); no room at all
 * when none. A chip removed from the keyboard hands the focus to the next chip's close icon, else to
 * the list's "Filter" button.
 */
export const AppliedFilterChips = observer(function AppliedFilterChips({
  chips,
  onRemove,
}: AppliedFilterChipsProps) {
  const strip = useRef<HTMLDivElement>(null);
  /** The index of the chip whose close icon had the focus when it was removed, and its page. */
  const removed = useRef<{ index: number; page: Element | null } | null>(null);
  const remove = (index: number, button: HTMLElement) => {
    if (button.ownerDocument.activeElement === button)
      removed.current = { index, page: button.closest(".korvo-page") ?? button.ownerDocument.body };
    onRemove(index);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once the chips have changed
  useEffect(() => {
    const was = removed.current;
    removed.current = null;
    if (!was) return;
    const next =
      strip.current?.querySelectorAll<HTMLElement>(".korvo-chip button")[was.index] ??
      was.page?.querySelector<HTMLElement>('button[aria-label="Filter"]');
    next?.focus();
  }, [chips]);
  if (chips.length === 0) return null;
  return (
    <div ref={strip} style={{ display: "contents" }}>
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
              onClick={(e) => remove(index, e.currentTarget)}
            >
              <AppIcon name="assets/icons/close_icon.svg" size={20} />
            </IconButton>
          </li>
        ))}
      </StripList>
    </div>
  );
});
