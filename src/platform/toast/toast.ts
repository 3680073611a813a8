import { action, makeObservable, observableRef } from "mobx";

/** How long a short toast stays. */
export const TOAST_SHORT_MS = 2000;

export interface Toast {
  readonly id: number;
  readonly message: string;
  /** CSS colour of the toast; the dark grey one when not given. */
  readonly background?: string;
}

/** One short self-dismissing message at a time; a new one takes the place of the one showing. */
export class ToastQueue {
  current: Toast | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(message: string, durationMs: number = TOAST_SHORT_MS, background?: string): Toast {
    clearTimeout(this.timer);
    const toast: Toast = { id: this.nextId++, message, background };
    this.current = toast;
    this.timer = setTimeout(() => this.dismiss(toast.id), durationMs);
    return toast;
  }

  /** Hides the toast showing (only that one, when `id` is given). */
  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
  }
}

/** The application's toasts, drawn by `ToastHost`. */
export const Toasts = new ToastQueue();

/** A short toast, on `background` when given; an empty message shows nothing. */
export function showToast(message: string, background?: string): void {
  if (message.trim() !== "") Toasts.show(message, TOAST_SHORT_MS, background);
}
