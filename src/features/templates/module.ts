// Job templates: the editors that turn form input into a job's parameter map
// and save it as a job, an edit of a job or a user template, or hand it to
// the strategy wizard.

import { defineModule } from '@/core/di/module';
import { accountModule } from '@/features/account';
import { metaModule } from '@/features/meta';
import { realtimeModule } from '@/features/realtime';
import { strategyModule } from '@/features/strategy';
import { symbolModule } from '@/features/symbol';
import { workerModule } from '@/features/worker';

import { workerTemplateJobSaver } from './data/template_job_saver';

export const templatesModule = defineModule('templates', (ctx) => {
  const { strategyCapture } = ctx.use(strategyModule);
  const { accounts } = ctx.use(accountModule);
  const { live } = ctx.use(realtimeModule);
  const { customCandleUnits } = ctx.use(metaModule);
  const { symbolsProvider } = ctx.use(symbolModule);
  return {
    saver: workerTemplateJobSaver(ctx.use(workerModule)),
    strategyCapture,
    accounts,
    /** `symbolsProvider(accountId)`: where an editor finds its registered symbol. */
    symbolsProvider,
    priceSeed: live.priceSeed,
    customCandleUnits,
    overlay: ctx.app.overlay,
  } as const;
});
