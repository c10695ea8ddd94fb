// REST paths that contain an id, built one way for every data source. Ids go
// in unchanged; account numbers are escaped as a URI component. Paths without
// an id are written as literals where they are called.

const symbolWorkers = (symbolId: string) => `/api/symbols/${symbolId}/workers`;
const workerJob = (symbolId: string, jobId: string) => `${symbolWorkers(symbolId)}/jobs/${jobId}`;
const accountSymbols = (accountId: string) => `/api/accounts/${accountId}/symbols`;

/** An id as one path segment: escaped, and never empty (an empty id would name the whole collection). */
export function pathSegment(id: string): string {
  if (id === '') throw new EmptyPathIdError();
  return encodeURIComponent(id);
}

export class EmptyPathIdError extends Error {
  constructor() {
    super('empty id in a request path');
    this.name = 'EmptyPathIdError';
  }
}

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
  symbolDetail: (accountId: string, symbolId: string) => `${accountSymbols(accountId)}/${symbolId}`,
  symbolsReorder: (accountId: string) => `${accountSymbols(accountId)}/reorder`,
  accountOrders: (cano: string) => `/api/accounts/${encodeURIComponent(cano)}/orders`,
  accountBalance: (cano: string) => `/api/accounts/${encodeURIComponent(cano)}/balance`,
  jobCycles: (jobId: string) => `/api/jobs/${jobId}/cycles`,
  jobTimeline: (jobId: string) => `/api/jobs/${jobId}/timeline`,
  futuresMonths: (productCode: string) => `/api/meta/futures/products/${pathSegment(productCode)}/months`,
  notificationRead: (id: string) => `/api/notifications/${id}/read`,
  notificationDelete: (id: string) => `/api/notifications/${id}`,
  userTemplateDelete: (id: string) => `/api/user-templates/${id}`,
  // Watchlist
  watchlistReorder: '/api/watchlist/reorder',
  watchlistItem: (id: string) => `/api/watchlist/${pathSegment(id)}`,
} as const;
