import { ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { argbToCss, brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";
import { paleOrange } from "../widget/shared_dialogs";

/** What a drawer item reads of its home's controller: the selected entry, -1 for none. */
export interface DrawerSelection {
  readonly selectedDrawerIndex: number;
}

export interface DrawerMenuItemProps {
  index: number;
  /** The home's controller, read for its selected drawer index each time the item draws. */
  controller: DrawerSelection;
  title: string;
  /** A packaged icon ("assets/icons/profile.svg"), or for the administrative drawer a server address. */
  icon: string;
  onTap: () => void;
}

/** Read inside each observer item, so a new selection redraws it. */
function isSelected(props: DrawerMenuItemProps): boolean {
  return props.index === props.controller.selectedDrawerIndex;
}

/** The light grey of unselected drawer icons and of the module tiles' icons. */
export const unselectedTint = argbToCss(0xffc6c6c6);

/** Every drawer row: the icon always recoloured, orange when selected, light grey otherwise. */
function DrawerRow(props: DrawerMenuItemProps & { selected: boolean }) {
  const { selected } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-current={selected ? "page" : undefined}
      sx={{
        width: "100%",
        height: 55,
        justifyContent: "flex-start",
        gap: 2,
        pl: 2.5,
        pr: 2,
        bgcolor: selected ? paleOrange : "#FFFFFF",
        borderLeft: `3px solid ${selected ? brandColors.orange : "transparent"}`,
      }}
    >
      <AppIcon name={props.icon} size={24} color={selected ? brandColors.orange : unselectedTint} />
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "left",
          color: selected ? brandColors.orange : "#000000",
          fontWeight: 600,
          fontSize: "14px",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.title}
      </Typography>
    </ButtonBase>
  );
}

/** An administrative drawer entry; its icon is the module's server address (none when empty). */
export const AdminDrawerMenuItem = observer(function AdminDrawerMenuItem(props: DrawerMenuItemProps) {
  return <DrawerRow {...props} selected={isSelected(props)} />;
});

/** An operator drawer entry; its packaged icon. */
export const OperatorDrawerMenuItem = observer(function OperatorDrawerMenuItem(props: DrawerMenuItemProps) {
  return <DrawerRow {...props} selected={isSelected(props)} />;
});

/** A client drawer entry; as the operator's. */
export const UserDrawerMenuItem = observer(function UserDrawerMenuItem(props: DrawerMenuItemProps) {
  return <DrawerRow {...props} selected={isSelected(props)} />;
});
