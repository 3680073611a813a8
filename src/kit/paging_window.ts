import { action, makeObservable, observable } from "mobx";

/** A window of a server-paged list: [start, end) of total; "length" on the wire is the end. */
export interface Window {
  start: number;
  end: number;
}

export const PAGE_SIZE = 10;
export const FIRST_WINDOW: Window = { start: 0, end: PAGE_SIZE };

function whole(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** The window shown and the total, kept as the decimal texts the server speaks. */
export class PagingWindow {
  start = "0";
  length = String(PAGE_SIZE);
  totalRecords = "0";

  constructor() {
    makeObservable(this, { start: observable, length: observable, totalRecords: observable, accept: action });
  }

  /** Takes a successful answer: the window sent, cut to the total. */
  accept(sent: Window, reported: string | undefined): void {
    this.totalRecords = reported === undefined || reported === "" ? "0" : String(whole(reported));
    const total = whole(this.totalRecords);
    this.start = String(sent.start);
    this.length = String(Math.min(sent.end, total));
  }

  /** The window currently shown. */
  get current(): Window {
    return { start: whole(this.start), end: whole(this.length) };
  }

  get canNext(): boolean {
    return whole(this.length) < whole(this.totalRecords);
  }

  get canPrevious(): boolean {
    const s = whole(this.start);
    return s !== 0 && s !== 1;
  }

  /** The next window, or nothing at the end. */
  next(): Window | undefined {
    if (!this.canNext) return undefined;
    const end = whole(this.length);
    return { start: end, end: end + PAGE_SIZE };
  }

  /** The previous window, or nothing at the start. */
  previous(): Window | undefined {
    if (!this.canPrevious) return undefined;
    const s = whole(this.start);
    return { start: s - PAGE_SIZE, end: s };
  }

  /** "1-10 of 25": the start shown as 1 when it is 0. */
  get pagerText(): string {
    const s = this.start === "0" ? "1" : this.start;
    return `${s}-${this.length} of ${this.totalRecords}`;
  }
}
