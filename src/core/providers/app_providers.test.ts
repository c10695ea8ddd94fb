/*
 * Exercises the small app-wide notifiers (theme, resume tick, pending deep link, notification
 * switches) along with the offline cache and the debouncer. Tests that depend on stored values
 * seed an in-memory store, build the notifier and let its background load end before asserting.
 * Both sides are checked where it matters: the state a screen would see and the raw JSON text left
 * in the store. Time is moved by hand, through FakeClock for the resume tick and Jest's fake
 * timers for the debouncer.
 */
import { PrefKeys } from '@/core/constants/storage_keys';
import { FakeClock } from '@/core/platform/clock';
import { MemoryKeyValueStore, Preferences } from '@/core/platform/preferences';
import { Debouncer } from '@/core/state/debouncer';
import { OfflineCache } from '@/core/utils/offline_cache';

import { createAppResumeTickNotifier } from './app_resume_tick_provider';
import { createNotifSettingsNotifier } from './notif_settings_provider';
import { createPendingDeepLinkNotifier } from './pending_deep_link_provider';
import { createThemeModeNotifier } from './theme_mode_provider';

/**
 * The notifiers start their load without handing back a promise, so there is nothing to await
 * directly. setImmediate fires after the pending promise callbacks have drained, which is enough
 * for a store that answers from memory.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function prefsWith(values: Record<string, unknown> = {}) {
  const kv = new MemoryKeyValueStore();
  // Writes the JSON text past Preferences, so a test can also seed a value of the wrong type, such
  // as 'no' for a switch.
  for (const [k, v] of Object.entries(values)) kv.values.set(k, JSON.stringify(v));
  return { kv, preferences: new Preferences(kv) };
}

describe('theme mode', () => {
  test('starts dark, turns light once "light" is read, and toggling from light stores "dark"', async () => {
    const { kv, preferences } = prefsWith({ [PrefKeys.themeMode]: 'light' });
    const theme = createThemeModeNotifier(preferences);
    // The load awaits its read, so right after creation the state is still the default.
    expect(theme.getState().mode).toBe('dark');
    await flush();
    expect(theme.getState().mode).toBe('light');
    await theme.getState().toggle();
    expect(theme.getState().mode).toBe('dark');
    expect(kv.values.get(PrefKeys.themeMode)).toBe(JSON.stringify('dark'));
  });

  test.each([['Light'], ['blue'], [undefined]])('a stored %p keeps dark', async (stored) => {
    const theme = createThemeModeNotifier(prefsWith(stored === undefined ? {} : { [PrefKeys.themeMode]: stored }).preferences);
    await flush();
    expect(theme.getState().mode).toBe('dark');
  });
});

describe('resume tick', () => {
  // In the third row the bumps fall at 0, 1500 and 2100 ms. The one at 1500 is ignored, and 2100
  // is measured from 0, so it counts; measured from 1500 the gap would be 600 and the tick would
  // stay 1. The first two rows pin the edge: exactly 2000 ms counts.
  test.each([
    // gaps after the first resume, in ms, and the ticks after each
    [[1999], [1, 1]],
    [[2000], [1, 2]],
    [[1500, 600], [1, 1, 2]], // an ignored resume does not move the 2 s window
    [[1500, 400, 2000], [1, 1, 1, 2]],
  ])('resumes %j ms apart give ticks %j', (gaps, expected) => {
    const clock = new FakeClock();
    const tick = createAppResumeTickNotifier(clock);
    const seen: number[] = [];
    tick.getState().bump();
    seen.push(tick.getState().tick);
    for (const gap of gaps) {
      clock.advance(gap);
      tick.getState().bump();
      seen.push(tick.getState().tick);
    }
    expect(seen).toEqual(expected);
  });
});

test('a kept deep link is taken once', () => {
  const link = createPendingDeepLinkNotifier();
  expect(link.getState().take()).toBeNull();
  link.getState().set('/notification');
  link.getState().set('/signal');
  expect(link.getState().take()).toBe('/signal');
  expect(link.getState().take()).toBeNull();
});

describe('notification switches', () => {
  test.each([
    [{}, { sound: true, vibration: true, banner: true }],
    [{ [PrefKeys.notifVibration]: false }, { sound: true, vibration: false, banner: true }],
    [{ [PrefKeys.notifBanner]: 'no' }, { sound: true, vibration: true, banner: true }],
  ])('stored %j reads as %j', async (stored, expected) => {
    const notif = createNotifSettingsNotifier(prefsWith(stored).preferences);
    await flush();
    expect(notif.getState().settings).toEqual(expected);
  });

  test('each switch changes only its own field and is stored', async () => {
    const { kv, preferences } = prefsWith();
    const notif = createNotifSettingsNotifier(preferences);
    await flush();
    await notif.getState().setSound(false);
    expect(notif.getState().settings).toEqual({ sound: false, vibration: true, banner: true });
    expect(kv.values.get(PrefKeys.notifSound)).toBe('false');
    // The untouched switch still has no key: a write must not store the defaults of the others.
    expect(kv.values.has(PrefKeys.notifVibration)).toBe(false);
  });
});

describe('offline cache', () => {
  test('a saved list reads back; missing keys, text that is no JSON and other shapes read as none', async () => {
    const { kv, preferences } = prefsWith();
    const cache = new OfflineCache(preferences);
    await cache.save('offline_cache.accounts', [{ id: 1 }]);
    expect(await cache.readList('offline_cache.accounts')).toEqual([{ id: 1 }]);
    expect(await cache.readList('offline_cache.none')).toBeUndefined();
    // The outer stringify makes a valid stored string; its content is what fails to parse as JSON.
    kv.values.set('offline_cache.broken', JSON.stringify('{not json'));
    expect(await cache.read('offline_cache.broken')).toBeUndefined();
    await cache.save('offline_cache.object', { a: 1 });
    expect(await cache.readList('offline_cache.object')).toBeUndefined();
    await cache.remove('offline_cache.accounts');
    expect(await cache.read('offline_cache.accounts')).toBeUndefined();
  });
});

describe('Debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  // Fake timers also replace setImmediate, so leaving them on would hang any later flush.
  afterEach(() => jest.useRealTimers());

  test('of calls at 0, 100 and 250 ms only the last runs, 300 ms after it', () => {
    const runs: string[] = [];
    const d = new Debouncer(300);
    d.run(() => runs.push('a'));
    jest.advanceTimersByTime(100);
    d.run(() => runs.push('b'));
    jest.advanceTimersByTime(150);
    d.run(() => runs.push('c'));
    // The last call came at 250 ms, so nothing may run up to 549 and 'c' runs at 550. Without the
    // restart on each call, 'a' would have run at 300.
    jest.advanceTimersByTime(299);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['c']);
  });

  test('cancel and dispose drop the pending run', () => {
    const runs: number[] = [];
    const d = new Debouncer(300);
    d.run(() => runs.push(1));
    d.cancel();
    d.run(() => runs.push(2));
    d.dispose();
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual([]);
  });
});
