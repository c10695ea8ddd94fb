// The dashboard card's switch: start (after the confirmation) or stop the
// symbol's worker, then load the overview again whatever came of it. The two
// refusals the worker state lets through go to their own dialogs; any other
// failure ends in the red snack bar. The dialogs are ports, so the flow runs
// against the real back end without a screen.

import type { AppModule } from '@/core/di/module';
import { workerModule } from '@/features/worker';

import type { WorkerOverviewItem } from '../../business/entities/worker_overview_item';
import { homeModule } from '../../module';

/** Where the flow finds the app's modules (the container, or a test's). */
export interface ModuleReader {
  use<T>(module: AppModule<T>): T;
}

export interface WorkerTogglePorts {
  /** Whether the card is still shown (checked after every wait). */
  isShown(): boolean;
  confirmStart(symbolName: string): Promise<boolean>;
  /** True when `error` was the profit-and-loss limit's refusal and its dialog has run. */
  handlePnlLimit(symbolId: string, error: unknown): Promise<boolean>;
  /** True when `error` was the held positions' refusal and its dialog has run. */
  handlePositionHeld(item: WorkerOverviewItem, error: unknown, options: { retryStopWorker: boolean; onAfterResolve: () => Promise<void> }): Promise<boolean>;
  snack(text: string): void;
  errorSnack(error: unknown): void;
}

export const WORKER_STARTED_TEXT = '워커를 시작했습니다.';
export const WORKER_STOPPED_TEXT = '워커를 중지했습니다.';

export async function toggleWorkerFlow(ports: WorkerTogglePorts, host: ModuleReader, item: WorkerOverviewItem, on: boolean): Promise<void> {
  if (on && !(await ports.confirmStart(item.symbolName))) return;
  const reload = () => host.use(homeModule).reloadWorkersOverview();
  const { workerProvider } = host.use(workerModule);
  // Held for the whole flow: the outcome is read from it after the call.
  const worker = workerProvider.retain(item.symbolId);
  try {
    try {
      await (on ? worker.getState().start() : worker.getState().stop());
    } catch (error) {
      if (!ports.isShown()) return;
      if (await ports.handlePnlLimit(item.symbolId, error)) {
        await reload();
        return;
      }
      if (!ports.isShown()) return;
      if (await ports.handlePositionHeld(item, error, { retryStopWorker: !on, onAfterResolve: reload })) return;
      if (!ports.isShown()) return;
      ports.errorSnack(error);
      await reload();
      return;
    }
    await reload();
    const after = worker.getState().workers;
    if (!ports.isShown()) return;
    if (after.status === 'error') ports.errorSnack(after.error);
    else ports.snack(on ? WORKER_STARTED_TEXT : WORKER_STOPPED_TEXT);
  } finally {
    workerProvider.release(item.symbolId);
  }
}
