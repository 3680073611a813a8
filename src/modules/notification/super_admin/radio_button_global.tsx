import { Box, Typography } from "@mui/material";

/** A legend entry: a ring around a dot, then the label, all in `color`; it does nothing on a tap. */
export function RadioButtonGlobal({ label, color }: { label: string; color: string }) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: 0.75, flexShrink: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 16,
          height: 16,
          borderRadius: "50%",
          border: `2px solid ${color}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: color }} />
      </Box>
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color, whiteSpace: "nowrap" }}>
        {label}
      </Typography>
    </Box>
  );
}
