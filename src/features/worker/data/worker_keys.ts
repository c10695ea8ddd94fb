// The keys of the worker feature's values in the session's query client.

export const workerKeys = {
  workers: (symbolId: string) => ['workers', symbolId] as const,
  /** The jobs of a symbol as one job mode shows them ("alert" or "trade"). */
  jobs: (symbolId: string, jobMode: string) => ['jobs', symbolId, jobMode] as const,
  jobHistory: (symbolId: string) => ['jobHistory', symbolId] as const,
  userTemplates: () => ['userTemplates'] as const,
};
