import { action, makeObservable, observableRef } from "mobx";
import type { ReactNode } from "react";

export type SnackPosition = "top" | "bottom";

export interface SnackBarOptions {
  title: string;
  message: string;
  position?: SnackPosition;
  /** CSS colour of the bar. */
  background?: string;
  durationMs?: number;
  /** Draws the title in place of the plain line. */
  titleView?: ReactNode;
}

export interface SnackBar extends Required<Omit<SnackBarOptions, "titleView">> {
  titleView?: ReactNode;
  id: number;
}

/**
 * One snack bar at a time: a new one takes the place of the one shown (the newer message is the one
 * that fits what the user just did), with a full duration of its own; each stays its duration
 * unless dismissed.
 */
export class SnackBarQueue {
  current: SnackBar | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<SnackBarQueue, "showBar">(this, {
      current: observableRef,
      show: action,
      closeCurrent: action,
      closeAll: action,
      showBar: action,
    });
  }

  get isOpen(): boolean {
    return this.current !== undefined;
  }

  /** The snack bar shown, as a list (none or one), for tests and diagnostics. */
  get pending(): readonly SnackBar[] {
    return this.current ? [this.current] : [];
  }

  show(options: SnackBarOptions): SnackBar {
    const bar: SnackBar = {
      position: "bottom",
      background: "#323232",
      durationMs: 3000,
      ...options,
      id: this.nextId++,
    };
    this.showBar(bar);
    return bar;
  }

  /** Dismisses the bar on screen. */
  closeCurrent(): void {
    this.showBar(undefined);
  }

  /** Dismisses the bar on screen (kept for the callers that clear every message). */
  closeAll(): void {
    this.showBar(undefined);
  }

  private showBar(bar: SnackBar | undefined) {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = bar;
    if (bar) this.timer = setTimeout(() => this.current === bar && this.showBar(undefined), bar.durationMs);
  }
}
