import { Box, ButtonBase } from "@mui/material";
import { type FocusEvent, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { AppIcon } from "../widget/app_icon";

/** The width of the action a slide uncovers. */
export const SLIDE_ACTION_WIDTH = 72;
/** How far a press must travel across before it counts as a slide and not a tap. */
const SLOP = 8;

/**
 * Where a slide that started at offset `from` and moved `dx` pixels lets go: open (the action shown)
 * once past half the action's width towards the start, else closed.
 */
export function slideSettles(from: number, dx: number): boolean {
  return Math.min(0, Math.max(-SLIDE_ACTION_WIDTH, from + dx)) < -SLIDE_ACTION_WIDTH / 2;
}

export interface SlidableRowProps {
  children: ReactNode;
  /** The uncovered action's name (its button's label). */
  actionLabel: string;
  actionIcon: string;
  actionColor: string;
  onAction: () => void;
  /** False: the row does not slide and offers no action. */
  enabled?: boolean;
}

/**
 * A row that slides towards its start to uncover one action at its end. A slide does not count as
 * a tap on the row; a tap on an open row closes it. The action is also a named button after the
 * row in the Tab order: focus from the keyboard uncovers it, Enter or Space runs it, and arrow keys
 * on the row slide it open (Left) or closed (Right, Escape).
 */
export function SlidableRow({
  children,
  actionLabel,
  actionIcon,
  actionColor,
  onAction,
  enabled = true,
}: SlidableRowProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const press = useRef<{ x: number; from: number; moved: boolean } | undefined>(undefined);
  const swallowClick = useRef(false);
  if (!enabled) return <>{children}</>;

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    press.current = { x: e.clientX, from: offset, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p) return;
    const dx = e.clientX - p.x;
    if (!p.moved && Math.abs(dx) < SLOP) return;
    if (!p.moved) {
      p.moved = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.min(0, Math.max(-SLIDE_ACTION_WIDTH, p.from + dx)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    press.current = undefined;
    if (!p) return;
    setDragging(false);
    if (p.moved) {
      swallowClick.current = true;
      setOffset(slideSettles(p.from, e.clientX - p.x) ? -SLIDE_ACTION_WIDTH : 0);
    } else if (p.from !== 0) {
      swallowClick.current = true;
      setOffset(0);
    }
  };

  // Focus from the keyboard uncovers the action; a tap's focus leaves the row as the slide left it.
  const onActionFocus = (e: FocusEvent<HTMLElement>) => {
    let keyboard = true;
    try {
      keyboard = e.currentTarget.matches(":focus-visible");
    } catch {
      // a browser without :focus-visible: every focus uncovers it
    }
    if (keyboard) setOffset(-SLIDE_ACTION_WIDTH);
  };

  return (
    <Box sx={{ position: "relative", overflow: "hidden" }}>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        onKeyDown={(e) => {
          if (e.key === "ArrowLeft") setOffset(-SLIDE_ACTION_WIDTH);
          else if (e.key === "ArrowRight" || e.key === "Escape") setOffset(0);
        }}
        sx={{
          position: "relative",
          zIndex: 1,
          bgcolor: "#FFFFFF",
          touchAction: "pan-y",
          userSelect: "none",
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 150ms ease-out",
        }}
      >
        {children}
      </Box>
      {/* After the row in the Tab order, under it until a slide or the keyboard's focus uncovers it. */}
      <ButtonBase
        aria-label={actionLabel}
        onFocus={onActionFocus}
        onBlur={() => setOffset(0)}
        onClick={() => {
          setOffset(0);
          onAction();
        }}
        sx={{
          position: "absolute",
          top: 0,
          bottom: 0,
          right: 0,
          width: SLIDE_ACTION_WIDTH,
          bgcolor: actionColor,
          opacity: offset < 0 ? 1 : 0,
          "&.Mui-focusVisible": { outline: "2px solid #000000", outlineOffset: -4 },
        }}
      >
        <AppIcon name={actionIcon} size={24} />
      </ButtonBase>
    </Box>
  );
}
