// The two refusals of the back end that the worker screens resolve instead of
// showing an error: 409 "position_held" (jobs still hold positions: stopping
// the worker, deleting, switching off or bulk-deleting jobs, deleting an
// account symbol) and 409 "pnl_limit" (a worker start refused by its
// cumulative profit-and-loss limit).

import { isJsonMap, numValue, textLikeValue, textValue, type JsonMap } from '@/core/utils/json_fields';
import { RequestFailure } from '@/core/network/request_failure';

/** A job that holds a position, as the 409 "position_held" body lists it. */
export interface HeldJob {
  readonly jobId: string;
  readonly name: string;
  readonly qty: number;
}

/** Jobs still hold positions; `tradableNow` only when the body says so as a JSON bool. */
export class PositionHeldException extends Error {
  constructor(
    readonly jobs: readonly HeldJob[],
    readonly tradableNow?: boolean,
  ) {
    super('포지션 보유 중입니다.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PositionHeldException';
  }
}

/** The 409 body of a failure of the shared client, when it is a JSON object. */
function conflictBody(error: unknown): JsonMap | undefined {
  if (!(error instanceof RequestFailure) || error.response === null || error.response.status !== 409) return undefined;
  const body = error.response.data;
  return isJsonMap(body) ? body : undefined;
}

function heldJobOf(item: JsonMap): HeldJob | undefined {
  const jobId = textLikeValue(item.jobId);
  // Without a job id nothing can be liquidated or closed: the whole answer is unusable.
  if (jobId === undefined || jobId === '') return undefined;
  return {
    jobId,
    name: textLikeValue(item.name) ?? '전략',
    qty: numValue(item.qty) ?? 0,
  };
}

/**
 * The position-held conflict a failure carries: a 409 of the shared client
 * whose JSON body has "code" "position_held". Anything else gives undefined,
 * and so does a body listing a held job without a usable "jobId": such an
 * answer is a failure like any other, never a request to ".../jobs//liquidate".
 */
export function asPositionHeld(error: unknown): PositionHeldException | undefined {
  const body = conflictBody(error);
  if (body === undefined || body.code !== 'position_held') return undefined;
  const listed = Array.isArray(body.jobs) ? body.jobs.filter(isJsonMap) : [];
  const jobs: HeldJob[] = [];
  for (const item of listed) {
    const job = heldJobOf(item);
    if (job === undefined) return undefined;
    jobs.push(job);
  }
  const tradableNow = typeof body.tradableNow === 'boolean' ? body.tradableNow : undefined;
  return new PositionHeldException(jobs, tradableNow);
}

/** A worker start refused by its cumulative profit-and-loss limit. */
export function isPnlLimitBlocked(error: unknown): boolean {
  return textValue(conflictBody(error)?.code) === 'pnl_limit';
}
