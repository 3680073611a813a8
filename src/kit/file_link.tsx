import { Box, ButtonBase } from "@mui/material";

const LINK_BLUE = "#37A7F8";

/** A file's name as a bold link of at most two lines, cut with an ellipsis; a tap opens the file. */
export function FileLink({
  name,
  color = LINK_BLUE,
  onOpen,
}: {
  name: string;
  color?: string;
  onOpen: () => void;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      title={name}
      aria-label={name}
      sx={{ display: "block", flex: 1, minWidth: 0, textAlign: "left", fontFamily: "inherit" }}
    >
      <Box
        component="span"
        sx={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
          color,
          fontWeight: 700,
          fontSize: "14px",
          lineHeight: 1.4,
        }}
      >
        {name}
      </Box>
    </ButtonBase>
  );
}
