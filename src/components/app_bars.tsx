import type { ReactNode } from "react";
import { Nav } from "../platform/navigation";
import { Logger } from "../utils/logger";
import { PlainIconButton } from "./plain_icon_button";
import "./app_bars.css";

// The bars' icons are background images of fixed classes: no image element to load (and no load
// event to dispatch) each time a bar is drawn.
const barIcon = (name: string) => <span className={`korvo-bar-icon korvo-bar-icon-${name}`} aria-hidden />;
const BACK = barIcon("back");
const SEARCH = barIcon("search");
const FILTER = barIcon("filter");

interface BarFrameProps {
  title: string;
  toolbarHeight: number;
  radius: number;
  elevation: number;
  onBack: () => void;
  below?: ReactNode;
}

/** Back arrow in a 45-wide slot, the title centred on at most two lines. */
function BarFrame({ title, toolbarHeight, radius, elevation, onBack, below }: BarFrameProps) {
  return (
    <header
      className={elevation > 0 ? "korvo-bar korvo-bar-raised" : "korvo-bar"}
      style={radius > 0 ? { borderRadius: `0 0 ${radius}px ${radius}px` } : undefined}
    >
      <div className="korvo-bar-row" style={{ height: toolbarHeight }}>
        <div className="korvo-bar-slot">
          <PlainIconButton label="Back" onClick={onBack}>
            {BACK}
          </PlainIconButton>
        </div>
        <h1 className="korvo-bar-title">{title}</h1>
        <div className="korvo-bar-slot" />
      </div>
      {below}
    </header>
  );
}

export interface PreferredSizeInAppBarProps {
  title: string;
  /** Whether the screen changed something; the opener receives it as the route result. */
  isChange?: boolean;
}

/** The form and detail bar: the back arrow pops the screen with true when something changed, else false. */
export function PreferredSizeInAppBar({ title, isChange }: PreferredSizeInAppBarProps) {
  return (
    <BarFrame
      title={title}
      toolbarHeight={56}
      radius={0}
      elevation={3}
      onBack={() => {
        Logger.print(`is Add...${isChange}`);
        Nav.pop(isChange === true);
      }}
    />
  );
}

export interface PreferredSizeInSearchAppBarProps {
  title: string;
  /** Runs on a tap anywhere on the search row; list screens open their filter screen. */
  onSearchTap: () => void;
}

/** The list bar: 150 high, with a search row that is one tap target and never takes typing. */
export function PreferredSizeInSearchAppBar({ title, onSearchTap }: PreferredSizeInSearchAppBarProps) {
  return (
    <BarFrame
      title={title}
      toolbarHeight={56}
      radius={20}
      elevation={0}
      onBack={() => Nav.pop()}
      below={
        // The bar is 150 high: the spare room lies between the title and the search row, which
        // closes the bar, so that what follows the bar starts right under the search row.
        <div className="korvo-bar-search-room">
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap target for touch; its two buttons take the keyboard */}
          <div className="korvo-bar-search" onClick={onSearchTap}>
            <PlainIconButton label="Search" size={36}>
              {SEARCH}
            </PlainIconButton>
            <span className="korvo-bar-search-text">Search here...</span>
            <div aria-hidden className="korvo-bar-search-rule" />
            <PlainIconButton label="Filter" size={36}>
              {FILTER}
            </PlainIconButton>
          </div>
        </div>
      }
    />
  );
}

/** A bar with a title and rounded bottom corners; the back arrow pops the screen. */
export function PreferredSizeInAttendanceAppBar({ title }: { title: string }) {
  return <BarFrame title={title} toolbarHeight={56} radius={20} elevation={0} onBack={() => Nav.pop()} />;
}

/** The camera screen's bar: "Take a Selfie", 80 high. */
export function PreferredSizeInSelfieAppBar() {
  return (
    <BarFrame title="Take a Selfie" toolbarHeight={80} radius={30} elevation={0} onBack={() => Nav.pop()} />
  );
}
