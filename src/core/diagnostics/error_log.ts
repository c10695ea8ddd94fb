// In-memory record of failed HTTP requests, newest first. Written by the
// shared HTTP client's logging stage, and by the routes' error boundary for a
// page that failed to render ("RENDER /path"); no screen shows it.
// Consecutive identical failures fold into one entry with a count.

import { createStore, type StoreApi } from 'zustand/vanilla';

export const ERROR_LOG_LIMIT = 200;
const MESSAGE_LIMIT = 1000;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "2026-01-05 09:03:07" in local time. */
function hhmmss(t: Date): string {
  const date = `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  return `${date} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

function clip(message: string): string {
  const trimmed = message.trim();
  return trimmed.length > MESSAGE_LIMIT ? `${trimmed.slice(0, MESSAGE_LIMIT)}…` : trimmed;
}

export class ErrorLogEntry {
  constructor(
    /** Local time of the latest occurrence. */
    public time: Date,
    /** Method, one blank, and the request path ("RENDER" and the location for a render fault). */
    readonly where: string,
    readonly message: string,
    readonly statusCode: number | null,
    /** How many identical failures in a row this entry stands for. */
    public count = 1,
  ) {}

  toString(): string {
    const status = this.statusCode !== null ? ` [${this.statusCode}]` : '';
    const times = this.count >= 2 ? ` ×${this.count}` : '';
    return `${hhmmss(this.time)}${status} ${this.where}${times}\n    ${this.message}`;
  }
}

export class ErrorLog {
  private static current: ErrorLog | undefined;

  static get instance(): ErrorLog {
    ErrorLog.current ??= new ErrorLog();
    return ErrorLog.current;
  }

  /** Newest first, at most ERROR_LOG_LIMIT entries. */
  entries: ErrorLogEntry[] = [];

  /** Grows by one on every `add`. */
  readonly revision: StoreApi<number> = createStore<number>()(() => 0);

  private constructor() {}

  add(where: string, message: string, statusCode: number | null | undefined): void {
    const text = clip(message);
    const status = statusCode ?? null;
    const now = new Date();
    const newest = this.entries[0];
    if (newest !== undefined && newest.where === where && newest.message === text && newest.statusCode === status) {
      newest.count += 1;
      newest.time = now;
    } else {
      this.entries.unshift(new ErrorLogEntry(now, where, text, status));
      if (this.entries.length > ERROR_LOG_LIMIT) this.entries.length = ERROR_LOG_LIMIT;
    }
    this.revision.setState(this.revision.getState() + 1, true);
  }

  /** Empties the log and sets the revision back to 0 (tests). */
  reset(): void {
    this.entries = [];
    this.revision.setState(0, true);
  }
}
