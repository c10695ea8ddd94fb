// The parameter map a strategy group shares with all its jobs: the job's own
// map, in the order its keys were written (no key of it is integer-like, so a
// plain object keeps that order).

import type { JobParams } from '@/features/worker';

export type { JobParams };

export const EMPTY_PARAMS: JobParams = Object.freeze({});
