// Job templates: the editors that turn form input into a job's parameter map
// and save it as a job, an edit of a job or a user template, or hand it to
// the strategy wizard.

import { defineModule } from '@/core/di/module';
import { accountModule } from '@/features/account';
import { metaModule } from '@/features/meta';
import { realtimeModule } from '@/features/realtime';
import { strategyModule } from '@/features/strategy';
import { SymbolRemoteDataSource } from '@/features/symbol';
import { WorkerRemoteDataSource } from '@/features/worker';

import { remoteTemplateJobSaver } from './data/template_job_saver';

export const templatesModule = defineModule('templates', (ctx) => {
  const { strategyCapture } = ctx.use(strategyModule);
  const { accounts } = ctx.use(accountModule);
  const { live } = ctx.use(realtimeModule);
  const { customCandleUnits } = ctx.use(metaModule);
  const saver = remoteTemplateJobSaver(new WorkerRemoteDataSource(ctx.app.http.dio), ctx.app.events);
  // The symbols of an account, read by the editors to find their symbol.
  const symbolSource = new SymbolRemoteDataSource(ctx.app.http.dio);
  return {
    saver,
    loadAccountSymbols: (accountId: string, signal: AbortSignal) => symbolSource.getSymbols(accountId, { signal }),
    strategyCapture,
    accounts,
    priceTick: live.priceTick,
    priceSeed: live.priceSeed,
    customCandleUnits,
    overlay: ctx.app.overlay,
  } as const;
});
