import { Box } from "@mui/material";
import { useState } from "react";
import { WebView } from "../../platform/web_view/web_view";
import { PreferredSizeInAppBar } from "../app_bars";

/** A titled screen showing one web page; each opening loads the page afresh. */
export function WebPageScreen({ title, url }: { title: string; url: () => string }) {
  const [address] = useState(url);
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PreferredSizeInAppBar title={title} />
      <WebView url={address} title={title} />
    </Box>
  );
}
