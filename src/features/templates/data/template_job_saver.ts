// Where an editor's save goes: the symbol's job queue (`jobProvider`) and the
// user's own templates (`userTemplateProvider`). Kept behind the form's
// `TemplateJobSaver` port so the form does not know the state holders; they
// put the new or changed job into the queue and reload what depends on it.

import type { WorkerModule } from '@/features/worker';

import type { TemplateJobSaver } from '../business/template_form';

export function workerTemplateJobSaver(worker: Pick<WorkerModule, 'jobProvider' | 'userTemplateProvider'>): TemplateJobSaver {
  return {
    createFromTemplate: (symbolId, templateId, params, mode) =>
      worker.jobProvider.get(symbolId).getState().createFromTemplate(templateId, params, mode),
    update: (symbolId, jobId, name, params) => worker.jobProvider.get(symbolId).getState().update(jobId, { name, params }),
    saveUserTemplate: (name, baseTemplateId, params, marketType) =>
      worker.userTemplateProvider.getState().save(name, baseTemplateId, params, marketType === undefined ? {} : { marketType }),
  };
}
