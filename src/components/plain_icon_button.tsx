import type { MouseEvent, ReactNode } from "react";
import "./plain_icon_button.css";

export interface PlainIconButtonProps {
  /** The accessible name, such as "Back" or "Filter". */
  label: string;
  onClick?: (e: MouseEvent<HTMLButtonElement>) => void;
  onMouseDown?: (e: MouseEvent<HTMLButtonElement>) => void;
  size?: number;
  children: ReactNode;
}

/** A round icon button without ripple machinery. */
export function PlainIconButton({ label, onClick, onMouseDown, size = 40, children }: PlainIconButtonProps) {
  return (
    <button
      type="button"
      className="korvo-plain-icon-button"
      aria-label={label}
      onClick={onClick}
      onMouseDown={onMouseDown}
      style={{ width: size, height: size }}
    >
      {children}
    </button>
  );
}
