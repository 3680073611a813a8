import { Box, ButtonBase, CircularProgress, Divider, Typography, useMediaQuery } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { brandColors } from "../../utils/theme";
import { AppIcon } from "../../widget/app_icon";
import { PreferredSizeInSearchAppBar } from "../app_bars";
import { CheckBoxGlobal } from "../check_box_global";
import { ButtonGlobal, ButtonGlobalClear } from "../default_button";
import type { FilterState } from "./filter_state";

const LINE = "#E4E4E4";

export interface FilterScreenFrameProps {
  title: string;
  filter: FilterState;
  /** "Apply Now": the list takes the ticks as chips and closes the screen. */
  onApply: () => void;
  /** "Clear Filter": the list drops its chips and closes the screen. */
  onClear: () => void;
}

/** A filter screen: groups on the left, the current group's check boxes on the right, the two buttons below. */
export const FilterScreenFrame = observer(function FilterScreenFrame({
  title,
  filter,
  onApply,
  onClear,
}: FilterScreenFrameProps) {
  const wide = useMediaQuery("(min-width: 600px)");
  useEffect(() => {
    void filter.refresh();
  }, [filter]);
  const current = filter.current;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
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
                      {group.options.length}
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
            sx={{ flex: 1, overflowY: "auto", p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}
          >
            {current?.options.map((option, i) => (
              <CheckBoxGlobal
                key={option.id}
                title={option.name}
                value={option.isSelected}
                onChanged={(v) => filter.toggle(i, v)}
              />
            ))}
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
