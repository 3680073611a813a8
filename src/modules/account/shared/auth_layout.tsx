import type { ReactNode } from "react";
import { PlainIcon, PlainIconButton } from "../../../kit/plain/plain";
import { Nav } from "../../../platform/navigation";
import { brandColors } from "../../../utils/brand_colors";
import "./auth_layout.css";

// Plain elements only: the sign-in screen is drawn before the theme and its components have loaded.

const BACK_SIZE = 40;

/** The white, scrolling column of the sign-in road's screens. */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <div className="korvo-plain korvo-auth-page">
      <main className="korvo-auth-column">{children}</main>
    </div>
  );
}

export function SmallLogo() {
  return <PlainIcon name="assets/icons/small_logo.svg" size={72} label="Korvo" />;
}

/** Back icon at the left, the small logo in the middle, a space as wide as the icon at the right. */
export function BackLogoRow({ onBack = () => Nav.pop() }: { onBack?: () => void }) {
  return (
    <div className="korvo-auth-row">
      <PlainIconButton label="Back" onClick={onBack} size={BACK_SIZE}>
        <PlainIcon name="assets/icons/back.svg" size={24} />
      </PlainIconButton>
      <SmallLogo />
      <div aria-hidden style={{ width: BACK_SIZE }} />
    </div>
  );
}

/** The logo alone, centred. */
export function LogoRow() {
  return (
    <div className="korvo-auth-logo">
      <SmallLogo />
    </div>
  );
}

export function AuthTitle({ children }: { children: ReactNode }) {
  return <h1 className="korvo-auth-title">{children}</h1>;
}

/** A grey, centred explanation; its text carries its own line breaks. */
export function AuthNote({ children }: { children: ReactNode }) {
  return <p className="korvo-auth-note">{children}</p>;
}

/** A picture on the pale orange rounded tile. */
export function PictureTile({ icon }: { icon: string }) {
  return (
    <div className="korvo-auth-tile">
      <PlainIcon name={icon} size={120} />
    </div>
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
    <button type="button" className="korvo-auth-link" data-align={props.align} onClick={props.onClick}>
      <span>
        {props.lead}
        <b style={{ fontWeight: 700, color: props.lead || props.accent ? brandColors.orange : "#000000" }}>
          {props.action}
        </b>
      </span>
    </button>
  );
}

/** A row of options under the fields, spread to both ends. */
export function AuthOptionsRow({ children }: { children: ReactNode }) {
  return <div className="korvo-auth-options">{children}</div>;
}

/** Space above a caption. */
export function FieldGap() {
  return <div style={{ height: 18 }} />;
}

export function CaptionGap() {
  return <div style={{ height: 8 }} />;
}
