/*
 * Pins the retry waits and which errors earn another try. The error table covers cancellations
 * from the app's own client, axios and the query library, and sets programming faults apart from
 * ordinary failures.
 */
import { CancelledError } from '@tanstack/query-core';
import { CanceledError } from 'axios';

import { FailureKind, RequestFailure, optionsOf } from '@/core/network/request_failure';
import { JsonFieldError } from '@/core/utils/json_fields';

import { AUTO_RELOAD, autoReloadDelayMs, isReloadable } from './load_policy';

test('the waits: 200 ms doubling up to 6.4 s, ten of them', () => {
  // Tries are counted from 1, as the schedule raises its count before asking for the delay.
  const waits = Array.from({ length: AUTO_RELOAD.maxRetries }, (_, i) => autoReloadDelayMs(i + 1));
  // The sixth wait is 200 × 2^5 = 6400; the seventh would double to 12800 but is held at the cap.
  expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
});

/**
 * These failures differ in kind alone, so the kind decides whether a RequestFailure is tried
 * again.
 */
const failure = (kind: FailureKind) => new RequestFailure({ options: optionsOf(undefined), kind });

test.each<{ name: string; error: unknown; again: boolean }>([
  { name: 'a connection error', error: failure(FailureKind.connectionError), again: true },
  { name: 'a server answer', error: failure(FailureKind.badResponse), again: true },
  { name: 'an error of the app that is no fault', error: new Error('store failed'), again: true },
  { name: 'a cancelled request', error: failure(FailureKind.cancelled), again: false },
  { name: 'an aborted axios request', error: new CanceledError(), again: false },
  { name: 'a load the engine gave up', error: new CancelledError(), again: false },
  { name: 'a refused answer of the field reader', error: new JsonFieldError('"id" is not text'), again: false },
  { name: 'a TypeError', error: new TypeError('x is undefined'), again: false },
  { name: 'a RangeError', error: new RangeError('bad length'), again: false },
])('$name is tried again: $again', ({ error, again }) => {
  expect(isReloadable(error)).toBe(again);
});
