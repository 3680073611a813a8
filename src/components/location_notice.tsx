import { Box, Typography } from "@mui/material";
import { ButtonGlobal } from "./default_button";

/** A position that could not be had, `text` saying why and what to do, with "Try Again". */
export function LocationNotice({ text, onTryAgain }: { text: string; onTryAgain?: () => void }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, alignItems: "stretch" }}>
      <Typography role="alert" sx={{ textAlign: "center", fontSize: 16 }}>
        {text}
      </Typography>
      <ButtonGlobal title="Try Again" onPressed={onTryAgain} />
    </Box>
  );
}
