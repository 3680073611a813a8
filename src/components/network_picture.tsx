/*
 * Draws an image whose load and error events move one state value, and that value picks both the
 * image's source and whether the spinner lies over it.
 */
import { Box, CircularProgress } from "@mui/material";
import { useState } from "react";

const PLACEHOLDER = "/assets/images/placeholder.jpeg";

export interface NetworkPictureProps {
  src: string;
  alt: string;
  height: number;
}

/** A picture from the network, covering its box: a spinner while it loads, the placeholder when it fails. */
export function NetworkPicture({ src, alt, height }: NetworkPictureProps) {
  // "failed" outlasts a later load event: the placeholder fires one of its own once it arrives,
  // and going to "shown" then would put the broken `src` back and start the failure over again.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <Box sx={{ position: "relative", width: "100%", height, bgcolor: "#F4F4F4" }}>
      <Box
        component="img"
        key={src}
        src={state === "failed" ? PLACEHOLDER : src}
        alt={alt}
        onLoad={() => setState((s) => (s === "failed" ? s : "shown"))}
        onError={() => setState("failed")}
        sx={{ width: "100%", height: "100%", objectFit: "cover", objectPosition: "center", display: "block" }}
      />
      {state === "loading" ? (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress size={28} aria-label={`Loading ${alt}`} />
        </Box>
      ) : null}
    </Box>
  );
}
