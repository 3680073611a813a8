import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** A layer over the whole of its positioned parent, its content in the middle (a spinner, a message). */
export function CentredOverlay({ role, children }: { role?: "status"; children: ReactNode }) {
  return (
    <Box
      role={role}
      sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {children}
    </Box>
  );
}
