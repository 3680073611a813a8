import type { MenuEntry } from "../components/pop_menu_button";

export interface RowMenuHandlers {
  View: () => void;
  Edit?: () => void;
  Delete?: () => void;
  "Change Password"?: () => void;
}

/** The selection handler of a row's `PopupMenuWidget`: each entry runs its action. */
export function rowMenuHandler(handlers: RowMenuHandlers): (entry: MenuEntry) => void {
  return (entry) => handlers[entry]?.();
}
