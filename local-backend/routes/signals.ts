// Signals of each user and the catch-up request the hub client makes after a
// (re)connect: GET /api/signals/missed?since=<ISO-8601> answers {"missed": [...]},
// the user's signals whose `triggeredAt` is later than `since`, oldest first.
//
//   addSignals(backend.state, userId, [signalPayload({ triggeredAt: '2026-01-05T00:00:10.000Z' })]);
//   missedQueries(backend.state);   // [{ userId, since }] in the order asked

import { HttpError, requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';

export type SignalRecord = Record<string, unknown>;

interface SignalsSlice {
  byUser: Map<string, SignalRecord[]>;
  missedQueries: { userId: string; since: string }[];
}

const signalsSlice = defineSlice<SignalsSlice>('signals', () => ({ byUser: new Map(), missedQueries: [] }));

const ISO_UTC_OR_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/** Milliseconds of an ISO-8601 text with a zone, or undefined. */
export function parseZonedIso(text: string): number | undefined {
  if (!ISO_UTC_OR_OFFSET.test(text)) return undefined;
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : t;
}

function signalTime(signal: SignalRecord): number | undefined {
  const value = signal.triggeredAt ?? signal.TriggeredAt ?? signal.time ?? signal.Time;
  return typeof value === 'string' ? parseZonedIso(value) : undefined;
}

/** Stores signals for a user (what the catch-up and, later, the feed answer from). */
export function addSignals(state: BackendState, userId: string, signals: SignalRecord[]): void {
  const slice = signalsSlice(state);
  const list = slice.byUser.get(userId) ?? [];
  list.push(...signals);
  slice.byUser.set(userId, list);
}

export function signalsOf(state: BackendState, userId: string): SignalRecord[] {
  return [...(signalsSlice(state).byUser.get(userId) ?? [])];
}

/** Every catch-up request seen, with the `since` text as sent. */
export function missedQueries(state: BackendState): { userId: string; since: string }[] {
  return [...signalsSlice(state).missedQueries];
}

export function register(app: BackendApp): void {
  app.route('GET', '/api/signals/missed', ({ req, query }) => {
    const user = requireUser(req);
    const since = query.get('since');
    const sinceMs = since === null ? undefined : parseZonedIso(since);
    if (since === null || sinceMs === undefined) throw new HttpError(400, 'since 값이 올바르지 않습니다');
    signalsSlice(app.state).missedQueries.push({ userId: user.id, since });
    const missed = signalsOf(app.state, user.id)
      .map((signal) => ({ signal, t: signalTime(signal) }))
      .filter((entry): entry is { signal: SignalRecord; t: number } => entry.t !== undefined && entry.t > sinceMs)
      .sort((a, b) => a.t - b.t)
      .map((entry) => entry.signal);
    return { missed };
  });
}
