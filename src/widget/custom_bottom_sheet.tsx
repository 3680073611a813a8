import AttachFile from "@mui/icons-material/AttachFile";
import CameraAlt from "@mui/icons-material/CameraAlt";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import { Box, Divider, ListItemButton, Typography } from "@mui/material";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType, ReactNode } from "react";
import { Nav, type OverlayHandle } from "../platform/navigation";
import { Dimensions } from "../utils/dimensions";
import { iconList, iconListName } from "../utils/static_data";
import { brandColors } from "../utils/theme";
import { OverlayScope, useCloseEnclosingOverlay } from "./shared_dialogs";

/** An icon of the Material set, as the sheet rows take them. */
export type TileIcon = ComponentType<SvgIconProps>;

/** The body of a modal bottom sheet. */
export class CustomBottomSheetContainer {
  /** A full-width white panel, rounded at the top, holding `child` below `topMargin` of empty space. */
  static bottomSheetContainer(child: ReactNode, topMargin: number): ReactNode {
    return (
      <Box sx={{ pt: `${topMargin}px`, width: "100%" }}>
        <Box
          sx={{
            bgcolor: "#FFFFFF",
            width: "100%",
            borderRadius: "20px 20px 0 0",
            pb: 1,
          }}
        >
          {child}
        </Box>
      </Box>
    );
  }
}

export interface CustomListTileProps {
  leadingIcon?: TileIcon;
  title: string;
  /** Font size of the title in pixels. */
  titleSize: number;
  trailingIcon: TileIcon;
  trailingIconSize?: number;
  /** Without it a tap closes the sheet or dialog that holds the row. */
  onTap?: () => void;
}

/**
 * One row of a bottom sheet: orange icon and bold orange title, a black icon at the end. A row
 * that closes its sheet is named "<title>, close".
 */
export function CustomListTile(props: CustomListTileProps) {
  const { leadingIcon: Leading, trailingIcon: Trailing, trailingIconSize = 18 } = props;
  const closeOverlay = useCloseEnclosingOverlay();
  return (
    <ListItemButton
      onClick={props.onTap ?? closeOverlay}
      aria-label={props.onTap ? undefined : `${props.title}, close`}
      sx={{ px: 2, py: 1.5, gap: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flex: 1, minWidth: 0 }}>
        {Leading ? <Leading aria-hidden sx={{ fontSize: 18, color: brandColors.orange }} /> : null}
        <Typography
          component="span"
          sx={{
            color: brandColors.orange,
            fontWeight: 700,
            fontSize: `${props.titleSize}px`,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {props.title}
        </Typography>
      </Box>
      <Trailing aria-hidden sx={{ fontSize: trailingIconSize, color: "#000000" }} />
    </ListItemButton>
  );
}

const sheetIcons: Record<string, TileIcon> = { camera: CameraAlt, photo_library: PhotoLibrary };

/** The attachment sheet's rows: "Add File" (closes the sheet), then the camera and library choices. */
export function AttachmentSheet({ onChoice }: { onChoice: (index: number) => void }) {
  const choices = iconListName
    .slice(0, 2)
    .map((name, index) => ({ name, icon: sheetIcons[iconList[index]] }));
  return CustomBottomSheetContainer.bottomSheetContainer(
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <CustomListTile leadingIcon={AttachFile} title="Add File" titleSize={16} trailingIcon={Close} />
      {choices.map((choice, index) => (
        <Box key={choice.name}>
          <Divider sx={{ borderBottomWidth: 1 }} />
          <CustomListTile
            leadingIcon={choice.icon}
            title={choice.name}
            titleSize={14}
            trailingIcon={ChevronRight}
            trailingIconSize={18}
            onTap={() => onChoice(index)}
          />
        </Box>
      ))}
    </Box>,
    Dimensions.screenHeight / 10,
  );
}

/**
 * Opens the attachment sheet. A choice closes the sheet, then reports its position (0 camera,
 * 1 photo library) in the same tap, so the choice can open a file chooser at once.
 */
export function openAttachmentSheet(onChoice: (index: number) => void): OverlayHandle {
  return Nav.openBottomSheet({
    label: "Add File",
    content: (handle) => (
      <OverlayScope handle={handle}>
        <AttachmentSheet
          onChoice={(index) => {
            handle.close();
            onChoice(index);
          }}
        />
      </OverlayScope>
    ),
  });
}
