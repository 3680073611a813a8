/*
 * Draws one picture on a black full-screen page, with a close button above it. The address comes
 * from the page's controller: a spinner shows while it is empty, and the zoomable image replaces
 * it afterwards. The image is keyed by its address, so another address mounts a new one instead of
 * reusing the old one's state.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CentredOverlay } from "../../../platform/centred_overlay";
import { ZoomableImage } from "../../../platform/image_zoom/zoomable_image";
import { Nav, useController } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { brandColors } from "../../../utils/theme";
import { PhotoViewZoomController } from "./photo_view_zoom_controller";

export { PhotoViewZoomController };

/** The full-screen photo viewer of a picture on the server. */
export const PhotoView = observer(function PhotoView() {
  // Without a usable argument the address stays empty and the spinner keeps turning; the close
  // button is drawn in both cases, so the page can still be left.
  const controller = useController(PhotoViewZoomController);
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: "#000000",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
        {controller.url === "" ? (
          <CentredOverlay>
            <CircularProgress aria-label="Waiting for the picture" />
          </CentredOverlay>
        ) : (
          <ZoomableImage key={controller.url} src={controller.url} alt="Photo" />
        )}
        <IconButton
          aria-label="Close"
          onClick={() => {
            Logger.print("here...");
            Nav.pop();
          }}
          sx={{ position: "absolute", top: 8, right: 8, bgcolor: "rgba(255,255,255,0.85)" }}
        >
          <CloseIcon sx={{ color: brandColors.red }} />
        </IconButton>
      </Box>
    </Box>
  );
});
