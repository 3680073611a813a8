import "./default_button.css";

export interface ButtonGlobalProps {
  title: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
}

/** A full-width round button: the shared base, then its own look (a class of default_button.css). */
function RoundButton({ title, onPressed, look }: ButtonGlobalProps & { look: string }) {
  return (
    <button
      type="button"
      className={`korvo-action ${look}`}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {title}
    </button>
  );
}

/** The primary action: orange, radius 36, full width, the caption black and bold. */
export function ButtonGlobal({ title, onPressed }: ButtonGlobalProps) {
  return <RoundButton title={title} onPressed={onPressed} look="korvo-action-primary" />;
}

function OutlinedGreyButton({ title, onPressed }: ButtonGlobalProps) {
  return <RoundButton title={title} onPressed={onPressed} look="korvo-action-outlined" />;
}

/** "Cancel", outlined light grey. */
export function ButtonGlobalCancel({ onPressed }: { onPressed?: () => void }) {
  return <OutlinedGreyButton title="Cancel" onPressed={onPressed} />;
}

/** "Clear Filter", outlined light grey. */
export function ButtonGlobalClear({ onPressed }: { onPressed?: () => void }) {
  return <OutlinedGreyButton title="Clear Filter" onPressed={onPressed} />;
}
