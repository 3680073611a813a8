import { Box, ButtonBase, CircularProgress, Divider, Slider, Typography, useMediaQuery } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ComponentType, type KeyboardEvent, type ReactNode, useEffect, useState } from "react";
import { PreferredSizeInSearchAppBar } from "../components/app_bars";
import { CheckBoxGlobal } from "../components/check_box_global";
import { DateRangeFields } from "../components/date_range_fields";
import { ButtonGlobal, ButtonGlobalClear } from "../components/default_button";
import { TextFiledCalenderGlobal } from "../components/default_text_field_calendar";
import { TextFiledLabelGlobal } from "../components/text_field_label";
import { VirtualList } from "../components/virtual_list";
import {
  ControllerNotFoundError,
  Controllers,
  type ControllerType,
  usePageArgs,
  usePageId,
} from "../platform/navigation";
import { brandColors } from "../utils/theme";
import { WIRE_TIME } from "../utils/time_of_day";
import { AppIcon } from "../widget/app_icon";
import { type DateFilter, type DateRangeFilter, FILTER_DATE_FORMAT } from "./date_range_filter";
import type { FilterGroup, FilterOption } from "./filter_chips";
import type { FilterState } from "./filter_state";
import type { PagedListController } from "./paged_list_controller";
import type { RangeFilter } from "./range_filter";
import type { TimeRangeFilter } from "./time_range_filter";

const LINE = "#E4E4E4";

export interface FilterScreenFrameProps {
  title: string;
  filter: FilterState;
  /** "Apply Now": the list takes the ticks as chips and closes the screen. */
  onApply: () => void;
  /** "Clear Filter": the list drops its chips and closes the screen. */
  onClear: () => void;
  /** The right pane of a group that is drawn otherwise than by its options (e.g. two date fields). */
  pane?: (group: FilterGroup) => ReactNode | undefined;
}

const OptionRow = observer(function OptionRow(props: {
  filter: FilterState;
  option: FilterOption;
  index: number;
}) {
  const { filter, option, index } = props;
  return (
    <CheckBoxGlobal
      title={option.name}
      value={filter.isTicked(option)}
      onChanged={(v) => filter.toggle(index, v)}
    />
  );
});

/** The slider's grain: a drag lands where it is let go (the slider rounds each move to a step). */
const CONTINUOUS = 1e-9;
/** What a key moves a handle by: the arrows one whole unit, Page Up and Page Down ten. */
const KEY_MOVES: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/**
 * A range group's pane: its caption, a continuous two-handled slider between the bounds (any value,
 * the keys moving a handle by whole units; disabled while both bounds are one), and "Min : " / "Max : " rounded.
 */
const RangePane = observer(function RangePane({ range, name }: { range: RangeFilter; name: string }) {
  const onKey = (e: KeyboardEvent<HTMLElement>) => {
    const by = KEY_MOVES[e.key];
    const handle = (e.target as HTMLElement).getAttribute("data-index");
    if (by === undefined || handle === null) return;
    e.preventDefault();
    e.stopPropagation();
    if (handle === "0") range.move(range.start + by, range.end);
    else range.move(range.start, range.end + by);
  };
  return (
    <Box sx={{ px: 2, pt: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: "#000000" }}>{range.title}</Typography>
      <Slider
        value={[range.start, range.end]}
        min={range.lower}
        max={range.upper}
        disabled={range.fixed}
        step={CONTINUOUS}
        // The handles' inputs take any value, so the browser keeps 12.6 as it is.
        slotProps={{ input: { step: "any" } }}
        onKeyDownCapture={onKey}
        getAriaLabel={(i) => (i === 0 ? `Minimum ${name}` : `Maximum ${name}`)}
        getAriaValueText={(n) => range.text(n)}
        onChange={(_e, v) => {
          if (Array.isArray(v)) range.move(v[0], v[1]);
        }}
        sx={{ color: brandColors.orange, mx: 1.5, width: "auto" }}
      />
      <Typography sx={{ fontSize: 14, color: "#000000" }}>{`Min : ${range.text(range.start)}`}</Typography>
      <Typography sx={{ fontSize: 14, color: "#000000" }}>{`Max : ${range.text(range.end)}`}</Typography>
    </Box>
  );
});

/** A date range group's pane: "From Date" and "To Date", filled from the range calendar. */
const DatesPane = observer(function DatesPane({ dates }: { dates: DateRangeFilter }) {
  return (
    <DateRangeFields
      from={dates.from}
      to={dates.to}
      picked={dates.picked}
      format={dates.format}
      error={dates.toError}
    />
  );
});

/** A one-date group's pane: the field's caption (by default the group's) over its date field, today as its hint. */
const DatePane = observer(function DatePane({ date, name }: { date: DateFilter; name: string }) {
  const caption = date.caption ?? name;
  return (
    <Box sx={{ px: 1.5, pt: 1, display: "flex", flexDirection: "column" }}>
      <TextFiledLabelGlobal title={caption} />
      <TextFiledCalenderGlobal
        controller={date.field}
        icon="assets/icons/calendar.svg"
        hint={date.today}
        label={caption}
        picker="date"
        format={FILTER_DATE_FORMAT}
        min={date.min}
        max={date.max}
      />
    </Box>
  );
});

/** A time pair group's pane: each caption over its time field (HH:mm), filled from the time picker. */
const TimesPane = observer(function TimesPane({ times }: { times: TimeRangeFilter }) {
  return (
    <Box sx={{ px: 1.5, pt: 1, display: "flex", flexDirection: "column" }}>
      {(
        [
          [times.fromCaption, times.from],
          [times.toCaption, times.to],
        ] as const
      ).map(([caption, controller]) => (
        <Box key={caption} sx={{ display: "contents" }}>
          <TextFiledLabelGlobal title={caption} />
          <TextFiledCalenderGlobal
            controller={controller}
            icon="assets/icons/clock_icon.svg"
            hint={times.hint}
            label={caption}
            picker="time"
            format={WIRE_TIME}
          />
        </Box>
      ))}
    </Box>
  );
});

/** A filter screen: groups on the left, the current group's check boxes on the right, the two buttons below. */
export const FilterScreenFrame = observer(function FilterScreenFrame({
  title,
  filter,
  onApply,
  onClear,
  pane,
}: FilterScreenFrameProps) {
  const wide = useMediaQuery("(min-width: 600px)");
  useEffect(() => {
    void filter.refresh();
  }, [filter]);
  const current = filter.current;
  const own = current && pane?.(current);
  return (
    // The whole screen is its main landmark: the bar, the groups and their ticks, the buttons.
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PreferredSizeInSearchAppBar title={title} onSearchTap={() => {}} />
      {filter.isLoading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading filters" sx={{ color: brandColors.orange }} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: "flex", minHeight: 0 }}>
          <Box
            role="tablist"
            aria-label="Filter groups"
            aria-orientation="vertical"
            sx={{ flex: 1, overflowY: "auto" }}
          >
            {filter.groups.map((group, i) => {
              const selected = i === filter.selectedFilterIndex;
              const color = selected ? brandColors.orange : "#000000";
              return (
                <Box key={group.name} sx={{ borderBottom: `1px solid ${LINE}` }}>
                  <ButtonBase
                    role="tab"
                    aria-selected={selected}
                    onClick={() => filter.select(i)}
                    sx={{ width: "100%", display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1.75 }}
                  >
                    {selected ? (
                      <AppIcon name="assets/icons/list_indicator.svg" size={14} />
                    ) : (
                      <Box sx={{ width: 14, flexShrink: 0 }} />
                    )}
                    <Typography sx={{ flex: 1, textAlign: "left", fontSize: 14, fontWeight: 600, color }}>
                      {group.name}
                    </Typography>
                    <Typography sx={{ fontSize: 14, fontWeight: 600, color }}>
                      {group.count ??
                        (group.range || group.dates || group.date || group.times ? "" : group.options.length)}
                    </Typography>
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
          <Divider orientation="vertical" flexItem sx={{ borderColor: LINE }} />
          <Box
            role="tabpanel"
            aria-label={current?.name ?? "Options"}
            sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
          >
            {own ? (
              own
            ) : current?.range ? (
              <RangePane range={current.range} name={current.name} />
            ) : current?.dates ? (
              <DatesPane dates={current.dates} />
            ) : current?.date ? (
              <DatePane date={current.date} name={current.name} />
            ) : current?.times ? (
              <TimesPane times={current.times} />
            ) : (
              <VirtualList
                // A new list per group, scrolled to its top.
                key={filter.selectedFilterIndex}
                label={current?.name ?? "Options"}
                role="group"
                items={current?.options ?? []}
                estimate={36}
                sx={{ flex: 1, px: 1.5, pt: 1.5 }}
                rowSx={() => ({ pb: 1.5 })}
                row={(option, i) => <OptionRow filter={filter} option={option} index={i} />}
              />
            )}
          </Box>
        </Box>
      )}
      <Box
        sx={{
          display: "flex",
          gap: 2,
          px: wide ? "100px" : "30px",
          py: wide ? "45px" : "35px",
          borderRadius: "20px 20px 0 0",
          boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.08)",
          bgcolor: "background.default",
        }}
      >
        <ButtonGlobal title="Apply Now" onPressed={onApply} />
        <ButtonGlobalClear onPressed={onClear} />
      </Box>
    </Box>
  );
});

type FilteredList = ControllerType<PagedListController<unknown>>;

/** The list the filter works on: the nearest live controller of the first of `types` found beneath. */
export function findFilteredList(
  types: readonly FilteredList[],
  pageId: number | null,
): PagedListController<unknown> {
  for (const type of types) {
    const found = Controllers.tryFind(type, pageId);
    if (found) return found;
  }
  throw new ControllerNotFoundError(types[0]);
}

/** The filter screen of a list: it works on the list's controller (of one of `types`) on the page beneath. */
const FilterScreen = observer(function FilterScreen({ types }: { types: readonly FilteredList[] }) {
  const pageId = usePageId();
  const [c] = useState(() => findFilteredList(types, pageId));
  return (
    <FilterScreenFrame
      title={c.filterTitle}
      filter={c.filter}
      onApply={() => c.applyFilter()}
      onClear={() => c.clearFilterScreen()}
    />
  );
});

/** The tab of `count` that a filter route's argument names (a whole number or its digits), else the last. */
export function tabIndexOf(arg: unknown, count: number): number {
  const tab = typeof arg === "string" && /^\d+$/.test(arg) ? Number(arg) : arg;
  return typeof tab === "number" && Number.isInteger(tab) && tab >= 0 && tab < count ? tab : count - 1;
}

/** The filter screen over the list of `types` at the tab index of route argument 0 (else the last). */
const TabFilterScreen = observer(function TabFilterScreen({ types }: { types: readonly FilteredList[] }) {
  const type = types[tabIndexOf(usePageArgs()[0], types.length)];
  return <FilterScreen types={[type as FilteredList]} />;
});

/**
 * The filter screen of a tabbed screen whose filter route gets the tab's index as argument 0: it
 * works on the list of `types` at that index, the last one for any other argument.
 */
export function tabFilterScreen(types: readonly FilteredList[]): ComponentType {
  return () => <TabFilterScreen types={types} />;
}

const screens = new WeakMap<FilteredList, ComponentType>();

/**
 * The route's screen: the filter screen over the list controller of `type`, or of the first of
 * several list classes that one filter route serves (two faces' lists sharing one filter screen).
 */
export function filterScreenFor(type: FilteredList | readonly FilteredList[]): ComponentType {
  const types: readonly FilteredList[] = Array.isArray(type) ? type : [type as FilteredList];
  let screen = screens.get(types[0]);
  if (!screen) {
    screen = () => <FilterScreen types={types} />;
    screens.set(types[0], screen);
  }
  return screen;
}
