import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PlainIconButton } from "../../../components/plain_icon_button";
import { Nav } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";

const BACK_SIZE = 40;

/** The white, scrolling column of the sign-in road's screens. */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: "#FFFFFF", minHeight: "100dvh" }}>
      <Box
        component="main"
        sx={{ maxWidth: 480, mx: "auto", px: 2.5, pt: 3, pb: 4, display: "flex", flexDirection: "column" }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function SmallLogo() {
  return <AppIcon name="assets/icons/small_logo.svg" size={72} label="Korvo" />;
}

/** Back icon at the left, the small logo in the middle, a space as wide as the icon at the right. */
export function BackLogoRow({ onBack = () => Nav.pop() }: { onBack?: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <PlainIconButton label="Back" onClick={onBack} size={BACK_SIZE}>
        <AppIcon name="assets/icons/back.svg" size={24} />
      </PlainIconButton>
      <SmallLogo />
      <Box aria-hidden sx={{ width: BACK_SIZE }} />
    </Box>
  );
}

export function AuthTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h1"
      sx={{ mt: 2, textAlign: "center", fontSize: 24, fontWeight: 700, color: "#000" }}
    >
      {children}
    </Typography>
  );
}

/** A grey, centred explanation; its text carries its own line breaks. */
export function AuthNote({ children }: { children: ReactNode }) {
  return (
    <Typography
      sx={{ mt: 1, textAlign: "center", color: brandColors.grey, fontSize: 14, whiteSpace: "pre-line" }}
    >
      {children}
    </Typography>
  );
}

/** A picture on the pale orange rounded tile. */
export function PictureTile({ icon }: { icon: string }) {
  return (
    <Box
      sx={{
        mt: 3,
        mx: "auto",
        width: "100%",
        py: 3,
        borderRadius: "16px",
        bgcolor: "#FFF2E2",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <AppIcon name={icon} size={120} />
    </Box>
  );
}

/** A one-line link: plain lead text, then the action in bold, orange after a lead or when `accent`. */
export function TextLink(props: {
  lead?: string;
  action: string;
  onClick: () => void;
  align?: "center" | "end";
  accent?: boolean;
}) {
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onClick}
      sx={{
        border: 0,
        bgcolor: "transparent",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        "&:focus-visible": { outline: "2px solid rgba(0, 0, 0, 0.5)" },
        alignSelf: props.align === "end" ? "auto" : "center",
        mt: props.align === "end" ? 0 : 1,
        py: 0.75,
        px: 0.5,
        borderRadius: 1,
        fontSize: 14,
        fontFamily: "inherit",
      }}
    >
      <Typography component="span" sx={{ fontSize: 14, color: "#000" }}>
        {props.lead}
        <Box
          component="span"
          sx={{ fontWeight: 700, color: props.lead || props.accent ? brandColors.orange : "#000" }}
        >
          {props.action}
        </Box>
      </Typography>
    </Box>
  );
}

/** Space above a caption. */
export function FieldGap() {
  return <Box sx={{ height: 18 }} />;
}

export function CaptionGap() {
  return <Box sx={{ height: 8 }} />;
}
