// The one-slot hand-over between the strategy wizard and a template editor.
// The wizard opens a capture right before it opens an editor and hands the
// capture's id to that editor; the editor, on save, puts its parameter map and
// job name into the capture instead of creating a job; the wizard takes the
// result when the editor returns.
//
// A capture belongs to the editor it was opened for: only an editor carrying
// its id may fill it, so a capture left open by a wizard that went away never
// swallows a later, unrelated save. The wizard also ends its capture when it
// goes (`end`), and a session's end clears the slot.

import { createStore, type StoreApi } from 'zustand/vanilla';

/** A parameter map, as the editors build it. */
export type CapturedParams = Readonly<Record<string, unknown>>;

export interface StrategyCapture {
  /** Identifies the capture; the editor it was opened for carries it. */
  readonly id: string;
  readonly templateId: string;
  readonly templateLabel: string;
  readonly symbolCode: string;
  readonly symbolName: string;
  /** The captured parameter map; absent until the editor saves. */
  readonly params?: CapturedParams;
  /** The captured job name, trimmed (possibly empty). */
  readonly jobName?: string;
}

/** A copy with the opening fields kept and the result set. */
export function withResult(capture: StrategyCapture, params: CapturedParams, jobName: string): StrategyCapture {
  return { ...capture, params, jobName };
}

export interface StrategyCaptureState {
  /** The open capture, or null. */
  readonly current: StrategyCapture | null;
  /** Opens a capture (replacing any open one and its result); answers its id for the editor's route. */
  begin(symbolCode: string, symbolName: string, templateId: string, templateLabel: string): string;
  /** Whether the capture with this id is open. */
  isOpen(captureId: string | null | undefined): boolean;
  /** Puts the result into the capture with this id; nothing when that capture is not open. */
  capture(captureId: string, params: CapturedParams, jobName: string): void;
  /** Closes the slot and answers what it held (null when nothing was open). */
  take(): StrategyCapture | null;
  /** The wizard that opened this capture goes: the slot is cleared when it still holds it. */
  end(captureId: string): void;
  /** Clears the slot (the session ended). */
  reset(): void;
}

export type StrategyCaptureNotifier = StoreApi<StrategyCaptureState>;

export function createStrategyCaptureNotifier(): StrategyCaptureNotifier {
  let counter = 0;
  return createStore<StrategyCaptureState>()((set, get) => ({
    current: null,
    begin(symbolCode, symbolName, templateId, templateLabel) {
      counter += 1;
      const id = `capture-${counter}`;
      set({ current: { id, templateId, templateLabel, symbolCode, symbolName } });
      return id;
    },
    isOpen: (captureId) => captureId != null && get().current?.id === captureId,
    capture(captureId, params, jobName) {
      const open = get().current;
      if (open === null || open.id !== captureId) return;
      set({ current: withResult(open, params, jobName) });
    },
    take() {
      const open = get().current;
      if (open !== null) set({ current: null });
      return open;
    },
    end(captureId) {
      if (get().current?.id === captureId) set({ current: null });
    },
    reset: () => set({ current: null }),
  }));
}
