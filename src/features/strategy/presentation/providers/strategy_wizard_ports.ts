// What the creation wizard needs of other features, as narrow ports: the
// broker accounts of the trade mode, the current trade mode, the symbols
// registered on each account, and the capture hook through which a template
// editor hands its parameter map back instead of creating a job.

import type { StoreApi } from 'zustand/vanilla';

import type { AsyncValue } from '@/core/state/async_value';

import type { JobParams } from '../../business/job_params';
import type { SymbolSearch } from './symbol_picker_search';

export interface WizardAccount {
  readonly id: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly isPaper: boolean;
  readonly marketType: string;
}

export interface WizardAccountsState {
  readonly accounts: AsyncValue<readonly WizardAccount[]>;
  ensureLoaded(): void;
}

export interface RegisteredSymbol {
  readonly id: string;
  readonly symbolCode: string;
  readonly symbolName: string;
  readonly marketType: string;
  readonly exchange?: string;
}

export interface RegisteredSymbolsSource {
  /** Watches (and loads when needed) the symbol lists of these accounts; calls back on every change. Returns the stop. */
  watch(accountIds: readonly string[], onChange: () => void): () => void;
  /** The account's symbols once loaded; null while loading or after a failure. */
  current(accountId: string): readonly RegisteredSymbol[] | null;
}

/** What the wizard takes back from an editor: the captured map and job name, when the editor saved. */
export interface TakenCapture {
  readonly params?: JobParams;
  readonly jobName?: string;
}

/** An open capture, as the wizard holds it while its editor is on screen. */
export interface CaptureTicket {
  /** Keys the editor's route extra carries so the editor hands its result to this capture. */
  readonly routeExtra?: Readonly<Record<string, unknown>>;
  /** The wizard went away: the capture is dropped when it is still open. */
  end(): void;
}

/** The one-slot hand-over to the template editors. */
export interface StrategyCapturePort {
  /** Opens a capture right before an editor opens, replacing any open one. */
  begin(symbolCode: string, symbolName: string, templateId: string, templateLabel: string): CaptureTicket;
  /** Closes the capture; answers what it held (none when no capture was open). */
  take(): TakenCapture | null | undefined;
}

export interface StrategyWizardPorts {
  readonly accounts: StoreApi<WizardAccountsState>;
  /** "real", "paper", "alert", or null when none is chosen; read when needed. */
  readonly currentMode: () => string | null;
  readonly registeredSymbols: RegisteredSymbolsSource;
  readonly capture: StrategyCapturePort;
  /** The picker's symbol search. */
  readonly searchSymbols: SymbolSearch;
}

/** No symbol is registered anywhere (every list loaded and empty). */
export const NO_REGISTERED_SYMBOLS: RegisteredSymbolsSource = {
  watch: () => () => undefined,
  current: () => [],
};

/** A capture that never holds anything. */
export const NO_STRATEGY_CAPTURE: StrategyCapturePort = {
  begin: () => ({ end: () => undefined }),
  take: () => null,
};

/**
 * The capture hook's notifier as the template editors share it: `begin`
 * answers the capture's id, which the editor's route carries as "captureId"
 * so only that editor fills it, and `end` drops the capture when it is still
 * the open one.
 */
export interface CaptureNotifierLike {
  getState(): {
    begin(symbolCode: string, symbolName: string, templateId: string, templateLabel: string): string;
    take(): TakenCapture | null;
    end(captureId: string): void;
  };
}

/** The wizard's capture port over the editors' capture notifier. */
export function captureFromNotifier(notifier: CaptureNotifierLike): StrategyCapturePort {
  return {
    begin(symbolCode, symbolName, templateId, templateLabel) {
      const captureId = notifier.getState().begin(symbolCode, symbolName, templateId, templateLabel);
      return { routeExtra: { captureId }, end: () => notifier.getState().end(captureId) };
    },
    take: () => notifier.getState().take(),
  };
}

/** A family of per-account symbol lists, as the symbol feature keeps them (`symbolsProvider`). */
export interface SymbolListFamily {
  retain(accountId: string): StoreApi<{ symbols: AsyncValue<readonly RegisteredSymbol[]> }>;
  release(accountId: string): void;
  peek(accountId: string): StoreApi<{ symbols: AsyncValue<readonly RegisteredSymbol[]> }> | undefined;
}

/** The wizard's registered symbols over the accounts' symbol lists: watching them keeps them loaded. */
export function registeredSymbolsFrom(family: SymbolListFamily): RegisteredSymbolsSource {
  return {
    watch(accountIds, onChange) {
      const stops = accountIds.map((accountId) => {
        const unsubscribe = family.retain(accountId).subscribe(onChange);
        return () => {
          unsubscribe();
          family.release(accountId);
        };
      });
      return () => {
        for (const stop of stops) stop();
      };
    },
    current(accountId) {
      const list = family.peek(accountId)?.getState().symbols;
      return list?.status === 'data' ? list.value : null;
    },
  };
}
