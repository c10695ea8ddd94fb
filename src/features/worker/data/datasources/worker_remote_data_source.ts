// Every REST call on a symbol's worker and jobs, and the user templates, over
// the shared client. It catches nothing: the client's failures reach the
// caller unchanged (a 409 keeps its JSON body there). An answer of the wrong
// shape fails the call with a TypeError. Paths refuse empty ids and escape
// them, so nothing is ever sent to "/api/symbols//workers/...".

import type { AxiosInstance, GenericAbortSignal } from 'axios';

import { ApiPath } from '@/core/network/api_path';
import {
  asJsonMap,
  readListOf,
  readTruncated,
  textValue,
  type JsonMap,
} from '@/core/utils/json_fields';

import type { JobParams } from '../../business/entities/job_entity';
import { UserTemplateEntity } from '../../business/entities/user_template_entity';
import type { WorkerEntity } from '../../business/entities/worker_entity';
import { WorkerModel } from '../models/worker_model';

/** The answer of close-keep, liquidate and cancel-order: data, also when "ok" is false. */
export interface OrderActionAnswer {
  /** Only a JSON bool; absent otherwise. */
  readonly ok?: boolean;
  readonly message?: string;
  readonly errorCode?: string;
}

export const OrderActionAnswer = {
  fromJson(json: unknown): OrderActionAnswer {
    const m = asJsonMap(json, 'order action answer');
    const message = textValue(m.message);
    const errorCode = textValue(m.errorCode);
    return {
      ...(typeof m.ok === 'boolean' ? { ok: m.ok } : {}),
      ...(message === undefined ? {} : { message }),
      ...(errorCode === undefined ? {} : { errorCode }),
    };
  },
  /** Only an explicit `false` is a refusal; no "ok" at all counts as done. */
  isRejected: (answer: OrderActionAnswer): boolean => answer.ok === false,
};

/** The keys `PATCH .../workers/settings` takes; only the given ones are sent. */
export interface WorkerSettings {
  autoCloseOnMarketEnd?: boolean;
  pnlLimitEnabled?: boolean;
  pnlLimitPeriod?: string;
  pnlLimitUnit?: string;
  pnlProfitTargetOn?: boolean;
  pnlProfitTarget?: number;
  pnlLossLimitOn?: boolean;
  pnlLossLimit?: number;
}

export interface RequestSignal {
  /** Cancels the request (a superseded load). */
  signal?: GenericAbortSignal;
}

/** The "jobs" list of an answer object, each element a JSON object. */
function jobsOf(data: unknown, what: string): JsonMap[] {
  const list = readListOf(asJsonMap(data, what), 'jobs', (item) => asJsonMap(item, `${what} job`));
  if (list === undefined) throw new TypeError(`${what}: "jobs" is missing`);
  return list;
}

function countOf(data: unknown, key: string): number {
  return readTruncated(asJsonMap(data, `${key} answer`), key) ?? 0;
}

export class WorkerRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  // --- worker ---------------------------------------------------------------------

  async getWorkers(symbolId: string, options: RequestSignal = {}): Promise<WorkerEntity[]> {
    const res = await this.dio.get<unknown>(ApiPath.workers(symbolId), { signal: options.signal });
    return WorkerModel.listFromJson(res.data);
  }

  async startWorker(symbolId: string): Promise<void> {
    await this.dio.post(ApiPath.workerStart(symbolId));
  }

  async stopWorker(symbolId: string): Promise<void> {
    await this.dio.post(ApiPath.workerStop(symbolId));
  }

  async resetPnl(symbolId: string): Promise<void> {
    await this.dio.post(ApiPath.workerPnlReset(symbolId));
  }

  /** Sends exactly the keys it is given. */
  async updateSettings(symbolId: string, settings: WorkerSettings): Promise<void> {
    await this.dio.patch(ApiPath.workerSettings(symbolId), settings);
  }

  // --- jobs ---------------------------------------------------------------------------

  /** The job objects as sent, unparsed; "status" goes as a query only when given. */
  async getJobs(symbolId: string, status?: string, options: RequestSignal = {}): Promise<JsonMap[]> {
    const res = await this.dio.get<unknown>(ApiPath.workerJobs(symbolId), {
      params: status === undefined ? undefined : { status },
      signal: options.signal,
    });
    return jobsOf(res.data, 'jobs answer');
  }

  /** The whole answer, which holds the new "job". */
  async createJobFromTemplate(symbolId: string, templateId: string, params: JobParams, mode: string): Promise<JsonMap> {
    const res = await this.dio.post<unknown>(ApiPath.workerJobFromTemplate(symbolId), { templateId, params, mode });
    return asJsonMap(res.data, 'from-template answer');
  }

  /** The updated job object itself. */
  async updateJob(symbolId: string, jobId: string, body: { name?: string; params: JobParams }): Promise<JsonMap> {
    const res = await this.dio.patch<unknown>(ApiPath.workerJobDetail(symbolId, jobId), body);
    return asJsonMap(res.data, 'job update answer');
  }

  /** `advance` true ends the job and lets the worker start the next one of its queue. */
  async deleteJob(symbolId: string, jobId: string, advance = false): Promise<void> {
    await this.dio.delete(ApiPath.workerJobDetail(symbolId, jobId), { params: advance ? { advance: 'true' } : undefined });
  }

  async toggleJob(symbolId: string, jobId: string, isActive: boolean): Promise<JsonMap> {
    const res = await this.dio.patch<unknown>(ApiPath.workerJobToggle(symbolId, jobId), { isActive });
    return asJsonMap(res.data, 'toggle answer');
  }

  async reorderJobs(symbolId: string, orderedJobIds: readonly string[]): Promise<void> {
    await this.dio.patch(ApiPath.workerJobsReorder(symbolId), { orderedJobIds });
  }

  async bulkHide(symbolId: string, jobIds: readonly string[]): Promise<number> {
    const res = await this.dio.post<unknown>(ApiPath.workerJobsBulkHide(symbolId), { jobIds });
    return countOf(res.data, 'hidden');
  }

  async bulkDelete(symbolId: string, jobIds: readonly string[]): Promise<number> {
    const res = await this.dio.post<unknown>(ApiPath.workerJobsBulkDelete(symbolId), { jobIds });
    return countOf(res.data, 'deleted');
  }

  /** One job per call. */
  async duplicateJob(symbolId: string, jobId: string, times: number): Promise<number> {
    const res = await this.dio.post<unknown>(ApiPath.workerJobsBulkDuplicate(symbolId), { jobIds: [jobId], times });
    return countOf(res.data, 'created');
  }

  /** The ended jobs as sent, unparsed. */
  async getJobHistory(symbolId: string, options: RequestSignal = {}): Promise<JsonMap[]> {
    const res = await this.dio.get<unknown>(ApiPath.workerJobsHistory(symbolId), { signal: options.signal });
    return jobsOf(res.data, 'history answer');
  }

  async restoreJob(symbolId: string, jobId: string): Promise<JsonMap> {
    const res = await this.dio.post<unknown>(ApiPath.workerJobRestore(symbolId, jobId));
    return asJsonMap(res.data, 'restore answer');
  }

  /**
   * Ends the job and leaves its position to the user. `advance` true (the
   * default, no query) lets the queue move on; false keeps it where it is.
   */
  async closeKeepJob(symbolId: string, jobId: string, { advance = true }: { advance?: boolean } = {}): Promise<OrderActionAnswer> {
    const res = await this.dio.post<unknown>(ApiPath.workerJobCloseKeep(symbolId, jobId), undefined, {
      params: advance ? undefined : { advance: 'false' },
    });
    return OrderActionAnswer.fromJson(res.data);
  }

  async liquidateJob(symbolId: string, jobId: string): Promise<OrderActionAnswer> {
    const res = await this.dio.post<unknown>(ApiPath.workerJobLiquidate(symbolId, jobId));
    return OrderActionAnswer.fromJson(res.data);
  }

  async cancelJobOrder(symbolId: string, jobId: string): Promise<OrderActionAnswer> {
    const res = await this.dio.post<unknown>(ApiPath.workerJobCancelOrder(symbolId, jobId));
    return OrderActionAnswer.fromJson(res.data);
  }

  /** A job's orders and realized result, as the answer object ("orders", "realizedPnl"). */
  async getJobOrders(symbolId: string, jobId: string, options: RequestSignal = {}): Promise<JsonMap> {
    const res = await this.dio.get<unknown>(ApiPath.workerJobOrders(symbolId, jobId), { signal: options.signal });
    return asJsonMap(res.data, 'job orders answer');
  }

  // --- user templates -------------------------------------------------------------------

  /** A missing "templates" is an empty list; one malformed template fails the list. */
  async getUserTemplates(options: RequestSignal = {}): Promise<UserTemplateEntity[]> {
    const res = await this.dio.get<unknown>('/api/user-templates', { signal: options.signal });
    return readListOf(asJsonMap(res.data, 'user templates answer'), 'templates', (t) => UserTemplateEntity.fromJson(t)) ?? [];
  }

  async saveUserTemplate(name: string, baseTemplateId: string, params: JobParams, marketType?: string): Promise<void> {
    await this.dio.post('/api/user-templates', {
      name,
      baseTemplateId,
      params,
      ...(marketType === undefined ? {} : { marketType }),
    });
  }

  async deleteUserTemplate(id: string): Promise<void> {
    await this.dio.delete(ApiPath.userTemplateDelete(id));
  }
}
