import { Box, Menu, MenuItem, Typography } from "@mui/material";
import { useState } from "react";
import { flushSync } from "react-dom";
import { Logger } from "../utils/logger";
import { brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";
import "./round_button.css";
import "./table_cells.css";

/** The entries a row menu can offer; the selection callback receives one of them. */
export type MenuEntry = "View" | "Edit" | "Delete" | "Change Password";

const entryIcons: Record<MenuEntry, string> = {
  View: "assets/icons/view.svg",
  Edit: "assets/icons/edit.svg",
  Delete: "assets/icons/delete.svg",
  "Change Password": "assets/icons/setting_icon.svg",
};

/** True when one comma-separated piece of `operations` is exactly "delete" (no trimming, exact case). */
export function grantsDelete(operations: string): boolean {
  let granted = false;
  for (const piece of operations.split(",")) {
    Logger.print(piece);
    if (piece === "delete") {
      Logger.print(`Delete Found ::: ${piece}`);
      granted = true;
    }
  }
  return granted;
}

/** True when `operations` contains "edit" anywhere. */
export function grantsEdit(operations: string): boolean {
  return operations.includes("edit");
}

/** Entries of `PopupMenuWidget`: a row flag of false hides Edit and Delete; absent allows them. */
export function popupMenuEntries(operations: string, rowFlag?: boolean): MenuEntry[] {
  const del = grantsDelete(operations);
  const rowAllows = rowFlag !== false;
  const out: MenuEntry[] = ["View"];
  if (grantsEdit(operations) && rowAllows) out.push("Edit");
  if (del && rowAllows) out.push("Delete");
  return out;
}

/** Entries of `PopupMenuUserManagementWidget`: as the operations allow, then "Change Password". */
export function userManagementMenuEntries(operations: string): MenuEntry[] {
  return [...popupMenuEntries(operations), "Change Password"];
}

/** Entries of `PopupMenuView`: Delete unless the flag is false. */
export function viewMenuEntries(deleteFlag?: boolean): MenuEntry[] {
  return deleteFlag === false ? ["View"] : ["View", "Delete"];
}

/** Entries of `PopupMenuViewWithOptionalItem`: Delete only when the flag is true. */
export function optionalItemMenuEntries(deleteFlag: boolean): MenuEntry[] {
  return deleteFlag === true ? ["View", "Delete"] : ["View"];
}

/** Entries of `PopupMenuViewWithOptionalItemOperator`: Edit and Delete each only when its flag is true. */
export function optionalItemOperatorMenuEntries(deleteFlag: boolean, editFlag: boolean): MenuEntry[] {
  const out: MenuEntry[] = ["View"];
  if (editFlag === true) out.push("Edit");
  if (deleteFlag === true) out.push("Delete");
  return out;
}

function entryColor(text: string): string {
  if (text === "Edit") return brandColors.orange;
  if (text === "Delete") return brandColors.red;
  return brandColors.lightBlue;
}

/** A menu entry: the 20 by 20 icon and the one-line text, coloured by the entry. */
export function PopUpItemLabel({ text, icon }: { text: string; icon: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, minWidth: 0 }}>
      <AppIcon name={icon} size={20} />
      <Typography
        component="span"
        sx={{
          color: entryColor(text),
          fontSize: "14px",
          fontWeight: 300,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export interface RowMenuProps {
  /** Decides the entries each time the menu opens. */
  entries: () => MenuEntry[];
  onSelected: (entry: MenuEntry) => void;
  /** How far left of the button the menu opens. */
  shift: number;
  /** Accessible name of the three-dot button. */
  label?: string;
}

/**
 * The landmark a popup opened from `anchor` is drawn in: the page's main or the dialog that holds
 * the anchor; undefined (the document's body) when neither does.
 */
export function popupLandmark(anchor: Element): HTMLElement | undefined {
  return anchor.closest<HTMLElement>('main, [role="main"], [role="dialog"]') ?? undefined;
}

/** The three-dot button (a plain button: a window draws one per row) and its menu; dismissing the menu calls nothing. */
export function RowMenu({ entries, onSelected, shift, label = "Actions" }: RowMenuProps) {
  // Nothing of the menu is built before the first open: a window of rows draws ten buttons, not
  // ten menus. Once opened it stays mounted (anchor null) so that it can close with its transition,
  // in the landmark it opened in.
  const [menu, setMenu] = useState<{
    anchor: HTMLElement | null;
    shown: MenuEntry[];
    landmark: HTMLElement | undefined;
  } | null>(null);
  const anchor = menu?.anchor ?? null;
  const close = () => setMenu((m) => (m ? { ...m, anchor: null } : m));
  return (
    <>
      <button
        type="button"
        className="korvo-round-button korvo-row-menu"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(e) =>
          setMenu({ anchor: e.currentTarget, shown: entries(), landmark: popupLandmark(e.currentTarget) })
        }
      >
        <span className="korvo-row-menu-icon" aria-hidden />
      </button>
      {menu ? (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={close}
          container={menu.landmark}
          // The page scrolls in its own box, not in the landmark, so the landmark's style is left alone.
          disableScrollLock={menu.landmark !== undefined}
          anchorOrigin={{ vertical: "top", horizontal: "right" }}
          transformOrigin={{ vertical: "top", horizontal: "right" }}
          slotProps={{
            paper: { sx: { ml: `-${shift}px`, borderRadius: "0 15px 15px 0" } },
            list: { "aria-label": label },
          }}
        >
          {menu.shown.map((entry) => (
            <MenuItem
              key={entry}
              onClick={() => {
                // The menu is shut and the focus back on its button before the entry acts: a
                // dialog the entry opens hands the focus back to that button, not to this item.
                const opener = menu.anchor;
                flushSync(close);
                opener?.focus({ preventScroll: true });
                onSelected(entry);
              }}
            >
              <PopUpItemLabel text={entry} icon={entryIcons[entry]} />
            </MenuItem>
          ))}
        </Menu>
      ) : null}
    </>
  );
}

export interface PopupMenuWidgetProps {
  onSelected: (entry: MenuEntry) => void;
  /** The module's operations, e.g. "add,edit,view,delete". */
  operations: string;
  /** The row's own permission; only false hides Edit and Delete. */
  rowFlag?: boolean;
  label?: string;
}

/** View, and Edit and Delete as the operations and the row allow. */
export function PopupMenuWidget({ onSelected, operations, rowFlag, label }: PopupMenuWidgetProps) {
  return (
    <RowMenu
      entries={() => popupMenuEntries(operations, rowFlag)}
      onSelected={onSelected}
      shift={40}
      label={label}
    />
  );
}

export interface PopupMenuUserManagementWidgetProps {
  onSelected: (entry: MenuEntry) => void;
  operations: string;
  label?: string;
}

/** View, Edit and Delete as the operations allow, then Change Password. */
export function PopupMenuUserManagementWidget({
  onSelected,
  operations,
  label,
}: PopupMenuUserManagementWidgetProps) {
  return (
    <RowMenu
      entries={() => userManagementMenuEntries(operations)}
      onSelected={onSelected}
      shift={40}
      label={label}
    />
  );
}

export interface PopupMenuViewProps {
  onSelected: (entry: MenuEntry) => void;
  /** Only false hides Delete. */
  deleteFlag?: boolean;
  label?: string;
}

/** View, and Delete unless the flag is false. */
export function PopupMenuView({ onSelected, deleteFlag, label }: PopupMenuViewProps) {
  return (
    <RowMenu entries={() => viewMenuEntries(deleteFlag)} onSelected={onSelected} shift={35} label={label} />
  );
}

/** View only. */
export function PopUpViewButton1({
  onSelected,
  label,
}: {
  onSelected: (entry: MenuEntry) => void;
  label?: string;
}) {
  return <RowMenu entries={() => ["View"]} onSelected={onSelected} shift={35} label={label} />;
}

export interface PopupMenuViewWithOptionalItemProps {
  onSelected: (entry: MenuEntry) => void;
  /** Only true shows Delete. */
  deleteFlag: boolean;
  label?: string;
}

/** View, and Delete only when the flag is true. */
export function PopupMenuViewWithOptionalItem({
  onSelected,
  deleteFlag,
  label,
}: PopupMenuViewWithOptionalItemProps) {
  return (
    <RowMenu
      entries={() => optionalItemMenuEntries(deleteFlag)}
      onSelected={onSelected}
      shift={35}
      label={label}
    />
  );
}

export interface PopupMenuViewWithOptionalItemOperatorProps {
  onSelected: (entry: MenuEntry) => void;
  deleteFlag: boolean;
  editFlag: boolean;
  label?: string;
}

/** View, then Edit and Delete each when its flag is true. */
export function PopupMenuViewWithOptionalItemOperator({
  onSelected,
  deleteFlag,
  editFlag,
  label,
}: PopupMenuViewWithOptionalItemOperatorProps) {
  return (
    <RowMenu
      entries={() => optionalItemOperatorMenuEntries(deleteFlag, editFlag)}
      onSelected={onSelected}
      shift={35}
      label={label}
    />
  );
}
