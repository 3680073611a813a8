import { Box } from "@mui/material";
import type { ComponentType } from "react";
import type { DrawerMenuItemProps, DrawerSelection } from "../../../components/drawer_items";
import type { HomeDrawerEntry } from "./home_targets";

export interface HomeDrawerProps<E extends HomeDrawerEntry> {
  entries: readonly E[];
  /** The home's controller, for the selected entry. */
  controller: DrawerSelection;
  /** The role's drawer item. */
  item: ComponentType<DrawerMenuItemProps>;
  onTap: (entry: E) => void;
}

/** The entries under a home drawer's header row, one item each. */
export function HomeDrawer<E extends HomeDrawerEntry>({
  entries,
  controller,
  item: Item,
  onTap,
}: HomeDrawerProps<E>) {
  return (
    <Box>
      {entries.map((entry) => (
        <Item
          key={entry.index}
          index={entry.index}
          controller={controller}
          title={entry.title}
          icon={entry.icon}
          onTap={() => onTap(entry)}
        />
      ))}
    </Box>
  );
}
