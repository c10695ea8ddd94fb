/*
 * Feeds hand-built failures and plain errors to the two conflict readers and checks which become a
 * conflict the screens can resolve and which count as ordinary errors. One helper builds the
 * failures without any request being sent, so a row differs from its neighbour only in status or
 * body.
 */
import { optionsOf, FailureKind, RequestFailure } from '@/core/network/request_failure';

import { asPositionHeld, isPnlLimitBlocked } from './worker_conflicts';

/**
 * A null status stands for a request that got no answer: the response itself is then null, which
 * conflictBody tests before it reads a status.
 */
const failure = (status: number | null, data?: unknown) =>
  new RequestFailure({
    options: optionsOf(undefined),
    kind: status === null ? FailureKind.connectionError : FailureKind.badResponse,
    response: status === null ? null : { status, data },
  });

describe('asPositionHeld', () => {
  test('reads the held jobs in order, with their defaults; "tradableNow" only as a JSON bool', () => {
    const held = asPositionHeld(
      failure(409, {
        code: 'position_held',
        message: '포지션 보유 중입니다.',
        jobs: [{ jobId: 'j1', name: '돌파', positionSide: 'LONG', qty: 3 }, 'junk', { jobId: 7 }],
        tradableNow: false,
      }),
    );
    // The text 'junk' is filtered out before heldJobOf sees it, but { jobId: 7 } is an object and
    // stays: 7 becomes '7', the absent name '전략' and the absent qty 0.
    expect(held?.jobs).toEqual([
      { jobId: 'j1', name: '돌파', qty: 3 },
      { jobId: '7', name: '전략', qty: 0 },
    ]);
    expect(held?.tradableNow).toBe(false);
    expect(asPositionHeld(failure(409, { code: 'position_held', tradableNow: 'true' }))).toMatchObject({ jobs: [], tradableNow: undefined });
  });

  // In the first row j1 is already collected when the second entry fails; the whole result is
  // dropped, not returned one job short.
  test.each([
    ['a held job without jobId', { code: 'position_held', jobs: [{ jobId: 'j1' }, { name: '돌파', qty: 1 }] }],
    ['a held job with an empty jobId', { code: 'position_held', jobs: [{ jobId: '' }] }],
    ['a held job whose jobId is an object', { code: 'position_held', jobs: [{ jobId: { id: 1 } }] }],
  ])('%s makes the answer unusable: no conflict to resolve', (_what, body) => {
    expect(asPositionHeld(failure(409, body))).toBeUndefined();
  });

  test.each([
    ['another 409 code', failure(409, { code: 'pnl_limit' })],
    ['a 400 with the code', failure(400, { code: 'position_held' })],
    ['a text body', failure(409, 'position_held')],
    ['no answer', failure(null)],
    ['a plain error', new Error('position_held')],
  ])('%s is no position-held conflict', (_what, error) => {
    expect(asPositionHeld(error)).toBeUndefined();
  });
});

describe('isPnlLimitBlocked', () => {
  test.each<[string, unknown, boolean]>([
    ['the 409', failure(409, { code: 'pnl_limit', message: '한도 (손실 한도 도달)' }), true],
    ['another 409 code', failure(409, { code: 'position_held' }), false],
    ['a 409 list body', failure(409, [{ code: 'pnl_limit' }]), false],
    ['a 500', failure(500, { code: 'pnl_limit' }), false],
    ['no answer', failure(null), false],
    ['a plain error', new Error('pnl_limit'), false],
  ])('%s: %s', (_what, error, blocked) => {
    expect(isPnlLimitBlocked(error)).toBe(blocked);
  });
});
