import { PlainIconButton } from "../../components/plain_icon_button";
import { AppIcon } from "../../widget/app_icon";

/** The eye at the end of a password field; `what` names the field for assistive technology. */
export function EyeToggle(props: { hidden: boolean; onToggle: () => void; what: string }) {
  return (
    <PlainIconButton
      label={`${props.hidden ? "Show" : "Hide"} ${props.what}`}
      onClick={props.onToggle}
      size={34}
    >
      <AppIcon
        name={props.hidden ? "assets/icons/show_password.svg" : "assets/icons/hide_password.svg"}
        size={20}
      />
    </PlainIconButton>
  );
}
