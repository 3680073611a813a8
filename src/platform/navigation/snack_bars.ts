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

/** Snack bars shown one at a time, in order; each stays its duration unless dismissed. */
export class SnackBarQueue {
  current: SnackBar | undefined = undefined;
  private waiting: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<SnackBarQueue, "advance">(this, {
      current: observableRef,
      show: action,
      closeCurrent: action,
      closeAll: action,
      advance: action,
    });
  }

  get isOpen(): boolean {
    return this.current !== undefined;
  }

  /** Every snack bar shown or waiting, for tests and diagnostics. */
  get pending(): readonly SnackBar[] {
    return this.current ? [this.current, ...this.waiting] : [...this.waiting];
  }

  show(options: SnackBarOptions): SnackBar {
    const bar: SnackBar = {
      position: "bottom",
      background: "#323232",
      durationMs: 3000,
      ...options,
      id: this.nextId++,
    };
    this.waiting.push(bar);
    if (!this.current) this.advance();
    return bar;
  }

  /** Dismisses the bar on screen; the next one waiting comes up. */
  closeCurrent(): void {
    if (!this.current) return;
    this.advance();
  }

  /** Dismisses the bar on screen and every waiting one. */
  closeAll(): void {
    this.waiting = [];
    this.advance();
  }

  private advance() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = this.waiting.shift();
    const bar = this.current;
    if (bar) this.timer = setTimeout(() => this.current === bar && this.advance(), bar.durationMs);
  }
}
