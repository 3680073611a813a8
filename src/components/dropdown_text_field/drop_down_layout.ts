import type { DropDownValueModel } from "./drop_down_value_model";

/** Rows visible at once; longer lists scroll. */
export const VISIBLE_ROWS = 4;
/** Height of the card's search box. */
export const SEARCH_BOX_HEIGHT = 60;
/** Room wanted under the card besides the list and the search box. */
const SPARE_ROOM = 120;

/** The rows whose name contains `search`, case ignored, in list order; all rows for an empty search. */
export function filterDropDownList(
  options: readonly DropDownValueModel[],
  search: string,
): DropDownValueModel[] {
  if (search === "") return [...options];
  const needle = search.toLowerCase();
  return options.filter((o) => o.name.toLowerCase().includes(needle));
}

/** One row: a line of the list text plus its top and bottom padding. */
export function dropDownRowHeight(fontSize: number, lineHeight: number, padTop: number, padBottom: number) {
  return fontSize * lineHeight + padTop + padBottom;
}

/** Height of the list part: one row per option, at most four; 0 without options. */
export function dropDownListHeight(optionCount: number, rowHeight: number): number {
  return Math.min(Math.max(optionCount, 0), VISIBLE_ROWS) * rowHeight;
}

/**
 * Whether the card opens above the field: when the room from the field's top edge to the bottom
 * of the visible screen is less than the list, the search box and 120 to spare.
 */
export function dropDownOpensUp(fieldTop: number, viewportHeight: number, listHeight: number): boolean {
  return viewportHeight - fieldTop < listHeight + SEARCH_BOX_HEIGHT + SPARE_ROOM;
}

/**
 * Whether a tap layer over the screen closes the card: when the card does not fit above the field
 * (under the status bar, 15 to spare) and the room below is short too, so the card covers the page.
 */
export function dropDownNeedsOutsideLayer(
  fieldTop: number,
  viewportHeight: number,
  listHeight: number,
  topInset = 0,
): boolean {
  const card = listHeight + SEARCH_BOX_HEIGHT;
  return card > fieldTop - topInset - 15 && viewportHeight - fieldTop < card + SPARE_ROOM;
}

/** Whether an on-screen keyboard takes part of the window (the visual viewport is clearly shorter). */
export function keyboardVisibleFor(windowHeight: number, viewportHeight: number, scale: number): boolean {
  return Math.abs(scale - 1) < 0.01 && windowHeight - viewportHeight > 100;
}
