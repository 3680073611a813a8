import { type KeyboardEvent, type RefObject, useCallback, useEffect } from "react";

export interface ModalFocusOptions {
  /** Escape inside the layer calls it; without it, Escape is left alone. */
  onEscape?: () => void;
  /**
   * When the layer closes, focus goes back here (the control that opens it), unless focus has
   * meanwhile moved to something outside the layer.
   */
  returnTo?: RefObject<HTMLElement | null>;
}

/**
 * The keyboard side of a modal layer (a dialog, a bottom sheet, a drawer): while `open`, focus
 * moves into `panel` (give it `tabIndex={-1}`) so that keyboards and screen readers land in it.
 * The layer's owner makes what lies beneath inert, which keeps Tab inside. Returns the key handler
 * to put on the layer.
 */
export function useModalFocus(
  panel: RefObject<HTMLElement | null>,
  open: boolean,
  options: ModalFocusOptions = {},
): (e: KeyboardEvent) => void {
  const { onEscape, returnTo } = options;
  useEffect(() => {
    const layer = panel.current;
    if (!open || !layer) return;
    layer.focus({ preventScroll: true });
    return () => {
      const back = returnTo?.current;
      if (!back?.isConnected) return;
      const now = layer.ownerDocument.activeElement;
      if (now === null || now === layer.ownerDocument.body || layer.contains(now))
        back.focus({ preventScroll: true });
    };
  }, [panel, open, returnTo]);
  return useCallback(
    (e: KeyboardEvent) => {
      if (e.key !== "Escape" || !onEscape) return;
      e.stopPropagation();
      onEscape();
    },
    [onEscape],
  );
}
