import { Box, Divider } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { PreferredSizeInAppBar } from "../../../components/app_bars";
import { ButtonGlobal } from "../../../components/default_button";
import {
  TextFiledGlobal,
  type TextFiledGlobalProps,
  TextFiledMobileGlobal,
  TextFiledMultiLine,
  type TextFiledMultiLineProps,
} from "../../../components/default_text_field";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { Nav } from "../../../platform/navigation";
import {
  CaptionedField,
  ProfileHeader,
  type ProfileSwitchesController,
  ProfileSwitchRows,
} from "./profile_switches";

const HeaderName = observer(function HeaderName({ name }: { name: () => string }) {
  return <ProfileHeader name={name()} />;
});

export interface ProfilePageProps {
  /** The name under the round initial, read as it changes. */
  name: () => string;
  /** The profile's controller, for its switches. */
  c: ProfileSwitchesController;
  /** The role's fields. */
  children: ReactNode;
}

/** A profile: app bar, the initial and name, the role's fields, "Change Password", then the switches. */
export function ProfilePage({ name, c, children }: ProfilePageProps) {
  return (
    <Box sx={{ bgcolor: "#FFFFFF", minHeight: "100%" }}>
      <PreferredSizeInAppBar title="Profile" />
      <Box component="main" sx={{ px: 2, pb: 4 }}>
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          <HeaderName name={name} />
          {children}
          <Box sx={{ mt: 1, mb: 2 }}>
            <ButtonGlobal title="Change Password" onPressed={() => void Nav.push("/setNewPasswordScreen")} />
          </Box>
          <Divider sx={{ mb: 1 }} />
          <ProfileSwitchRows c={c} />
        </form>
      </Box>
    </Box>
  );
}

/** A read-only one-line field under its caption, which also names it. */
export function ProfileField(props: { caption: string } & Omit<TextFiledGlobalProps, "readOnly" | "label">) {
  const { caption, ...field } = props;
  return (
    <CaptionedField>
      <TextFiledLabelGlobal title={caption} />
      <TextFiledGlobal {...field} label={caption} readOnly />
    </CaptionedField>
  );
}

/** A read-only multi-line field under its caption. */
export function ProfileMultiLineField(
  props: { caption: string } & Omit<TextFiledMultiLineProps, "readOnly" | "label">,
) {
  const { caption, ...field } = props;
  return (
    <CaptionedField>
      <TextFiledLabelGlobal title={caption} />
      <TextFiledMultiLine {...field} label={caption} readOnly />
    </CaptionedField>
  );
}

/** A read-only mobile number under its caption. */
export function ProfileMobileField({
  caption,
  controller,
}: {
  caption: string;
  controller: TextEditingController;
}) {
  return (
    <CaptionedField>
      <TextFiledLabelGlobal title={caption} />
      <TextFiledMobileGlobal controller={controller} hint="Enter Mobile Number" label={caption} readOnly />
    </CaptionedField>
  );
}
