// The parameter map a strategy group shares with all its jobs: one flat map
// of snake_case keys, in the order its keys were written (no key of it is
// integer-like, so a plain object keeps that order).

export type JobParams = Readonly<Record<string, unknown>>;

export const EMPTY_PARAMS: JobParams = Object.freeze({});
