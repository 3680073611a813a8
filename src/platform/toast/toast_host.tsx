/*
 * Renders the queue's current toast inside a status region that stays mounted while empty, so that
 * screen readers already watch it when a text appears. The region ignores the pointer, so taps
 * reach what lies beneath.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { type ToastQueue, Toasts } from "./toast";

/** Draws the toast showing, at the bottom centre, above pages and dialogs. */
export const ToastHost = observer(function ToastHost({ queue = Toasts }: { queue?: ToastQueue }) {
  // Reading `current` during the observed render is what subscribes the host to it; showing or
  // dismissing a toast then redraws it.
  const toast = queue.current;
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: "fixed",
        left: "50%",
        bottom: 72,
        transform: "translateX(-50%)",
        zIndex: 2100,
        pointerEvents: "none",
        maxWidth: "88vw",
      }}
    >
      {toast ? (
        <Box
          key={toast.id}
          sx={{
            bgcolor: toast.background ?? "rgba(50, 50, 50, 0.92)",
            color: "#FFFFFF",
            borderRadius: "20px",
            px: 2.25,
            py: 1,
            fontSize: 14,
            lineHeight: 1.4,
            textAlign: "center",
            overflowWrap: "anywhere",
            whiteSpace: "pre-line",
          }}
        >
          {toast.message}
        </Box>
      ) : null}
    </Box>
  );
});
