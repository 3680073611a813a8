import { Tab, Tabs } from "@mui/material";
import { brandColors } from "../utils/theme";

export interface TabBarProps {
  labels: readonly string[];
  selected: number;
  /** A tap on the tab at an index (the one shown included). */
  onSelect: (index: number) => void;
}

/** The bar of a screen's tabs: bold labels in black, the one shown and its underline in orange. */
export function TabBar({ labels, selected, onSelect }: TabBarProps) {
  return (
    <Tabs
      value={selected}
      onChange={(_e, i: number) => onSelect(i)}
      variant="scrollable"
      scrollButtons={false}
      textColor="inherit"
      sx={{
        px: 1,
        minHeight: 40,
        "& .MuiTabs-indicator": { bgcolor: brandColors.orange },
        "& .MuiTab-root": {
          minHeight: 40,
          textTransform: "none",
          fontSize: 14,
          fontWeight: 600,
          color: "#000000",
          opacity: 1,
        },
        "& .MuiTab-root.Mui-selected": { color: brandColors.orange },
      }}
    >
      {labels.map((l) => (
        <Tab key={l} label={l} />
      ))}
    </Tabs>
  );
}
