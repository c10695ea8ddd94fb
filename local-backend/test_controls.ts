// Fault and state controls over HTTP under /__test/, for browser tests that
// cannot reach the in-process `controls`. Registered only with `testControls`.

import { clockOf } from './clock';
import type { FaultAnswer } from './faults';
import { bodyString, HttpError, isRecord, Router, type BackendApp } from './router';
import { registerSessionTestControls } from './routes/auth_extra';
import { registerBenchSeedTestControls } from './routes/bench_seed';
import { registerStatusStormTestControl } from './routes/status_storm';
import { registerTickStormTestControl } from './routes/tick_storm';
import { registerWatchlistTestControls } from './routes/watchlist';
import { registerTradingTestControls } from './routes/trading';

/**
 * A request without a body counts as an empty object, so controls whose fields are all optional
 * can be called bare. Arrays or plain values depend on what `isRecord` accepts.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
  return body;
}

/**
 * Null counts as absent, but an empty string is passed on as given.
 */
function optionalString(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a string`);
  return value;
}

/**
 * The fallback covers only a missing or null value. 0 is accepted, while -1, 1.5 and "3" are
 * refused with 400 rather than rounded or converted.
 */
function wholeNumber(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new HttpError(400, `${key} must be a whole number`);
  return value;
}

/**
 * Builds the router for the control paths. The handlers check their input first and then act on
 * the `controls`, `hub` or clock of the given `app`, so they touch the same back end the browser
 * is talking to.
 */
export function testControlRoutes(app: BackendApp): Router {
  const router = new Router();
  const { controls, hub } = app;

  router.route('POST', '/__test/fail-next', ({ body }) => {
    const input = objectBody(body);
    const path = bodyString(input, 'path');
    const n = wholeNumber(input, 'n', 1);
    // Only a literal true drops the connection; "true" or 1 falls through to a status answer. With
    // `drop` set, `status` and `body` are not read at all, so a bad status is not refused then.
    const answer: FaultAnswer = input.drop === true
      ? { drop: true }
      : { status: wholeNumber(input, 'status', 500), body: input.body };
    controls.failNext(path, n, answer, { method: optionalString(input, 'method') });
    return { ok: true };
  });

  router.route('POST', '/__test/delay', ({ body }) => {
    const input = objectBody(body);
    controls.delay(bodyString(input, 'path'), wholeNumber(input, 'ms', 0), { method: optionalString(input, 'method') });
    return { ok: true };
  });

  router.route('POST', '/__test/reset', () => {
    controls.reset();
    return { ok: true };
  });

  router.route('GET', '/__test/calls', ({ query }) => {
    const path = query.get('path');
    if (path === null) throw new HttpError(400, 'path is required');
    // `query.get` gives null for a missing method, while `calls` is handed undefined for it.
    return { count: controls.calls(path, query.get('method') ?? undefined) };
  });

  router.route('POST', '/__test/expire-access-tokens', () => {
    controls.expireAllAccessTokens();
    return { ok: true };
  });

  router.route('POST', '/__test/revoke-refresh-tokens', ({ body }) => {
    controls.revokeRefreshTokens(optionalString(objectBody(body), 'userId'));
    return { ok: true };
  });

  router.route('POST', '/__test/hub/send', ({ body }) => {
    const input = objectBody(body);
    const args = input.args ?? [];
    // Checked before anything is sent; a missing or null `args` has already become an empty list.
    if (!Array.isArray(args)) throw new HttpError(400, 'args must be an array');
    return { sent: hub.send(bodyString(input, 'userId'), bodyString(input, 'target'), args) };
  });

  router.route('POST', '/__test/hub/drop', ({ body }) => {
    return { dropped: hub.dropSockets(optionalString(objectBody(body), 'userId')) };
  });

  // The stand-in's clock: moving it ahead runs every demo step of the span (with the demo started).
  router.route('POST', '/__test/clock/advance', ({ body }) => {
    const clock = clockOf(app.state);
    // Moves the clock before the answer is built, so `now` and `aheadMs` describe the new time. A
    // negative `ms` is refused by `wholeNumber`, so this route cannot ask for a step back.
    clock.advance(wholeNumber(objectBody(body), 'ms', 0));
    return { now: clock.iso(), aheadMs: clock.aheadMs };
  });

  router.route('GET', '/__test/clock', () => {
    const clock = clockOf(app.state);
    return { now: clock.iso(), aheadMs: clock.aheadMs };
  });

  // Picks the reportable fields of the connections. Subscriptions are spread into an array because
  // a Set would turn into {} in JSON.
  router.route('GET', '/__test/hub/connections', ({ query }) =>
    hub.connections(query.get('userId') ?? undefined).map((conn) => ({
      connectionId: conn.connectionId,
      userId: conn.userId,
      joinedGroup: conn.joinedGroup,
      subscriptions: [...conn.subscriptions],
    })),
  );

  // These helpers add their paths to the same router instead of returning one, so they must run
  // before it is handed back.
  registerSessionTestControls(router, app);
  registerWatchlistTestControls(router, app);
  registerTickStormTestControl(router, app);
  registerStatusStormTestControl(router, app);
  registerBenchSeedTestControls(router, app);
  registerTradingTestControls(router, app);
  return router;
}
