// Where an editor's save goes: the symbol's job queue and the user's own
// templates. Kept behind the form's `TemplateJobSaver` port so the form does
// not know which state holders carry it out.

import type { AppEvents } from '@/core/di/app_events';
import type { WorkerRemoteDataSource } from '@/features/worker';

import type { TemplateJobSaver } from '../business/template_form';

/** Over the worker REST client; the reloads the save causes go out as app events. */
export function remoteTemplateJobSaver(dataSource: WorkerRemoteDataSource, events: AppEvents): TemplateJobSaver {
  return {
    async createFromTemplate(symbolId, templateId, params, mode) {
      const answer = await dataSource.createJobFromTemplate(symbolId, templateId, params, mode);
      events.emit('workersChanged', { symbolId });
      return answer;
    },
    async update(symbolId, jobId, name, params) {
      const answer = await dataSource.updateJob(symbolId, jobId, { name, params });
      events.emit('jobChanged', { jobId });
      return answer;
    },
    async saveUserTemplate(name, baseTemplateId, params, marketType) {
      await dataSource.saveUserTemplate(name, baseTemplateId, params, marketType);
    },
  };
}
