import { globalRedirect, resolveRedirect, routeRedirect, type RedirectInput, type SessionKind } from './redirect';

const base: RedirectInput = { session: 'signedIn', restored: true, hasMode: true, location: '/watchlist', pendingPath: null };

describe('globalRedirect', () => {
  type Row = [SessionKind, boolean, boolean, string, string | null, string | null];
  // session, restored, mode set, location, kept push path -> where to
  test.each<Row>([
    // Nothing happens while the session loads.
    ['loading', true, false, '/watchlist', null, null],
    ['loading', false, false, '/symbol/1', '/history', null],
    // Signed out: everything but the auth routes leads to "/sign-in".
    ['signedOut', true, true, '/watchlist', null, '/sign-in'],
    ['signedOut', false, false, '/mode', '/history', '/sign-in'],
    ['signedOut', true, false, '/sign-in', '/history', null],
    ['signedOut', true, false, '/sign-up', null, null],
    ['signedOut', true, true, '/sign-in?next=1', null, null],
    // Signed in, mode read back, none set: "/mode", which itself stays.
    ['signedIn', true, false, '/watchlist', null, '/mode'],
    ['signedIn', true, false, '/symbol/1?tab=2', null, '/mode'],
    ['signedIn', true, false, '/mode', null, null],
    ['signedIn', true, false, '/sign-in', '/history', '/mode'],
    // Not read back yet: let through anywhere.
    ['signedIn', false, false, '/watchlist', null, null],
    ['signedIn', false, false, '/mode', null, null],
    // A mode on "/mode": on to the watchlist.
    ['signedIn', true, true, '/mode', null, '/watchlist'],
    ['signedIn', false, true, '/mode', null, '/watchlist'],
    // Signed in on an auth route: the kept path, else "/watchlist" or "/mode".
    ['signedIn', true, true, '/sign-in', '/notification', '/notification'],
    ['signedIn', true, true, '/sign-up', null, '/watchlist'],
    ['signedIn', false, false, '/sign-in', null, '/mode'],
    ['signedIn', false, false, '/sign-in', '/my', '/my'],
    // Otherwise: stay.
    ['signedIn', true, true, '/watchlist', '/history', null],
    ['signedIn', true, true, '/symbol/search', null, null],
  ])('%s, restored %s, mode %s, on %s with kept %s -> %s', (session, restored, hasMode, location, pendingPath, expected) => {
    expect(globalRedirect({ session, restored, hasMode, location, pendingPath }).location).toBe(expected);
  });

  test('the kept path is taken only when it is used, and extras are forgotten whenever nobody is signed in', () => {
    expect(globalRedirect({ ...base, location: '/sign-in', pendingPath: '/my' })).toEqual({
      location: '/my',
      takePending: true,
      clearExtras: false,
    });
    expect(globalRedirect({ ...base, restored: true, hasMode: false, location: '/sign-in', pendingPath: '/my' }).takePending).toBe(false);
    expect(globalRedirect({ ...base, session: 'signedOut', location: '/sign-in' }).clearExtras).toBe(true);
    expect(globalRedirect({ ...base, session: 'signedOut', location: '/watchlist' }).clearExtras).toBe(true);
    expect(globalRedirect({ ...base, session: 'loading' }).clearExtras).toBe(false);
  });
});

describe('routeRedirect', () => {
  test.each([
    ['/home', '/worker'],
    ['/signal', '/history'],
    ['/signal?x=1', '/history'],
    ['/worker', null],
    ['/home/x', null],
  ])('%s -> %s', (location, expected) => {
    expect(routeRedirect(location)).toBe(expected);
  });
});

describe('resolveRedirect', () => {
  test.each<[Partial<RedirectInput>, string | null]>([
    // "/" is the start location, which the rules then apply to.
    [{ location: '/' }, '/watchlist'],
    [{ location: '/', session: 'loading' }, '/watchlist'],
    [{ location: '/', session: 'signedOut' }, '/sign-in'],
    [{ location: '/', hasMode: false }, '/mode'],
    // A kept push path that only redirects is followed on.
    [{ location: '/sign-in', pendingPath: '/signal' }, '/history'],
    [{ location: '/sign-in', pendingPath: '/home' }, '/worker'],
    // Route redirects apply while the session still loads, the global rule after them.
    [{ location: '/home', session: 'loading' }, '/worker'],
    [{ location: '/home', session: 'signedOut' }, '/sign-in'],
    [{ location: '/watchlist' }, null],
  ])('%o -> %s', (input, expected) => {
    const result = resolveRedirect({ ...base, ...input });
    expect(result.location).toBe(expected);
    expect(result.tooMany).toBe(false);
  });

  test('a kept path followed through a route redirect is taken once', () => {
    const result = resolveRedirect({ ...base, location: '/sign-in', pendingPath: '/signal' });
    expect(result).toMatchObject({ location: '/history', takePending: true });
  });

  test('more redirects in a row than the limit give up and stay', () => {
    // Each "/home" step counts; with a limit of 0 the first one is already too many.
    expect(resolveRedirect({ ...base, location: '/home' }, 0)).toMatchObject({ location: null, tooMany: true });
    expect(resolveRedirect({ ...base, location: '/home' }, 1)).toMatchObject({ location: '/worker', tooMany: false });
  });
});
