/** The frame a field draws its fill and outline on, and the outline's own element. */
function frameOf(control: HTMLElement): { fill: HTMLElement; outline: HTMLElement } {
  const root = control.closest<HTMLElement>(".MuiOutlinedInput-root");
  if (root)
    return {
      fill: root,
      outline: root.querySelector<HTMLElement>(".MuiOutlinedInput-notchedOutline") ?? root,
    };
  const group = control.closest<HTMLElement>("[role=group]") ?? control;
  return { fill: group, outline: group };
}

/** How a field is drawn: its fill, its outline's colour and whether it shows a drop-down arrow. */
export function fieldLook(control: HTMLElement) {
  const { fill, outline } = frameOf(control);
  return {
    fill: getComputedStyle(fill).backgroundColor,
    outline: getComputedStyle(outline).borderTopColor,
    arrow: fill.querySelector('img[src$="dropdown_arrow.svg"], [data-tint]') !== null,
  };
}
