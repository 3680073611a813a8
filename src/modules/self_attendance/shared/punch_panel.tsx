import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { ButtonGlobal } from "../../../components/default_button";

/** The white panel with rounded upper corners across the bottom of the selfie and punch pages; its button has `caption`. */
export function PunchPanel(props: { caption?: string; onPressed?: () => void; children?: ReactNode }) {
  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        bgcolor: "#FFFFFF",
        borderRadius: "30px 30px 0 0",
        px: 3,
        pt: 5,
        pb: 3,
      }}
    >
      {props.children}
      {props.caption !== undefined && <ButtonGlobal title={props.caption} onPressed={props.onPressed} />}
    </Box>
  );
}
