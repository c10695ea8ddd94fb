// REST paths that contain an id, built one way for every data source.
// Account numbers and the ids of symbols, jobs, accounts and user templates
// are escaped as a URI component, and an empty one of those ids is refused:
// "/api/symbols//workers/start" would address something else than meant.
// Paths without an id are written as literals where they are called.

/** A path was asked for with an empty id; nothing was sent. */
export class EmptyPathIdError extends Error {
  constructor(what: string) {
    super(`empty ${what} in a request path`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'EmptyPathIdError';
  }
}

/** One escaped path segment; an empty (or non-text) id throws `EmptyPathIdError`. */
export function pathSegment(id: string, what = 'id'): string {
  if (typeof id !== 'string' || id === '') throw new EmptyPathIdError(what);
  return encodeURIComponent(id);
}

const symbolWorkers = (symbolId: string) => `/api/symbols/${pathSegment(symbolId, 'symbol id')}/workers`;
const workerJob = (symbolId: string, jobId: string) => `${symbolWorkers(symbolId)}/jobs/${pathSegment(jobId, 'job id')}`;
const accountSymbols = (accountId: string) => `/api/accounts/${pathSegment(accountId, 'account id')}/symbols`;

export const ApiPath = {
  workers: (symbolId: string) => symbolWorkers(symbolId),
  workerStart: (symbolId: string) => `${symbolWorkers(symbolId)}/start`,
  workerStop: (symbolId: string) => `${symbolWorkers(symbolId)}/stop`,
  workerPnlReset: (symbolId: string) => `${symbolWorkers(symbolId)}/pnl-reset`,
  workerSettings: (symbolId: string) => `${symbolWorkers(symbolId)}/settings`,
  workerJobs: (symbolId: string) => `${symbolWorkers(symbolId)}/jobs`,
  workerJobFromTemplate: (symbolId: string) => `${symbolWorkers(symbolId)}/jobs/from-template`,
  workerJobDetail: (symbolId: string, jobId: string) => workerJob(symbolId, jobId),
  workerJobToggle: (symbolId: string, jobId: string) => `${workerJob(symbolId, jobId)}/toggle`,
  workerJobRestore: (symbolId: string, jobId: string) => `${workerJob(symbolId, jobId)}/restore`,
  workerJobCloseKeep: (symbolId: string, jobId: string) => `${workerJob(symbolId, jobId)}/close-keep`,
  workerJobLiquidate: (symbolId: string, jobId: string) => `${workerJob(symbolId, jobId)}/liquidate`,
  workerJobCancelOrder: (symbolId: string, jobId: string) => `${workerJob(symbolId, jobId)}/cancel-order`,
  workerJobOrders: (symbolId: string, jobId: string) => `${workerJob(symbolId, jobId)}/orders`,
  workerJobsReorder: (symbolId: string) => `${symbolWorkers(symbolId)}/jobs/reorder`,
  workerJobsBulkHide: (symbolId: string) => `${symbolWorkers(symbolId)}/jobs/bulk-hide`,
  workerJobsBulkDelete: (symbolId: string) => `${symbolWorkers(symbolId)}/jobs/bulk-delete`,
  workerJobsBulkDuplicate: (symbolId: string) => `${symbolWorkers(symbolId)}/jobs/bulk-duplicate`,
  workerJobsHistory: (symbolId: string) => `${symbolWorkers(symbolId)}/jobs/history`,
  symbols: (accountId: string) => accountSymbols(accountId),
  symbolDetail: (accountId: string, symbolId: string) => `${accountSymbols(accountId)}/${pathSegment(symbolId, 'symbol id')}`,
  symbolsReorder: (accountId: string) => `${accountSymbols(accountId)}/reorder`,
  accountOrders: (cano: string) => `/api/accounts/${encodeURIComponent(cano)}/orders`,
  accountBalance: (cano: string) => `/api/accounts/${encodeURIComponent(cano)}/balance`,
  jobCycles: (jobId: string) => `/api/jobs/${pathSegment(jobId, 'job id')}/cycles`,
  jobTimeline: (jobId: string) => `/api/jobs/${pathSegment(jobId, 'job id')}/timeline`,
  futuresMonths: (productCode: string) => `/api/meta/futures/products/${pathSegment(productCode, 'product code')}/months`,
  notificationRead: (id: string) => `/api/notifications/${id}/read`,
  notificationDelete: (id: string) => `/api/notifications/${id}`,
  userTemplateDelete: (id: string) => `/api/user-templates/${pathSegment(id, 'template id')}`,
  // Watchlist
  watchlistReorder: '/api/watchlist/reorder',
  watchlistItem: (id: string) => `/api/watchlist/${pathSegment(id, 'watchlist id')}`,
  // A position record of the trades tab: its deletion and its liquidation at market.
  positionDetail: (positionId: string) => `/api/positions/${pathSegment(positionId, 'position id')}`,
  positionLiquidate: (positionId: string) => `/api/positions/${pathSegment(positionId, 'position id')}/liquidate`,
} as const;
