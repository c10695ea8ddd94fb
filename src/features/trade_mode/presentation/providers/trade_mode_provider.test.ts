/*
 * Checks the pure conversions of a trade mode and the store that restores, sets and clears it. The
 * store tests run over an in-memory key-value store, or one whose reads and writes reject, and
 * follow the mode together with the restored flag. Since the restore starts in a microtask after
 * creation, they flush before looking at its result.
 */
import { PrefKeys } from '@/core/constants/storage_keys';
import { MemoryKeyValueStore, Preferences, type KeyValueStore } from '@/core/platform/preferences';

import {
  jobModeOf,
  matchesTradeModeKind,
  paperFlagOf,
  tradeModeFromName,
  tradeModeLabel,
  tradeModeName,
  type TradeMode,
} from '../../business/trade_mode';
import { createTradeModeNotifier, createTradeModeRestoredNotifier } from './trade_mode_provider';

/**
 * `setImmediate` fires after the pending microtasks have drained, so the queued restore and its
 * promise chain over a memory store are done by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds fresh notifiers over the given store; calling it twice with the same `kv` plays an app
 * restart. `mode` and `isRestored` are functions so that each call reads the current state.
 */
function start(kv: KeyValueStore) {
  const restored = createTradeModeRestoredNotifier();
  const tradeMode = createTradeModeNotifier({ preferences: new Preferences(kv), restored });
  return { tradeMode, restored, mode: () => tradeMode.getState().mode, isRestored: () => restored.getState().restored };
}

describe('wire forms', () => {
  // Alert and no mode are the rows to watch: alert is not paper, so its flag is false, while null
  // leaves the flag undefined yet still gives the job mode "trade".
  test.each<[TradeMode | null, string | undefined, 'trade' | 'alert', boolean | undefined, string | undefined]>([
    ['real', 'real', 'trade', false, '실매매'],
    ['paper', 'paper', 'trade', true, '모의투자'],
    ['alert', 'alert', 'alert', false, '알람'],
    [null, undefined, 'trade', undefined, undefined],
  ])('%p: name %p, job mode %p, paper flag %p, label %p', (mode, name, jobMode, paper, label) => {
    expect(tradeModeName(mode)).toBe(name);
    expect(jobModeOf(mode)).toBe(jobMode);
    expect(paperFlagOf(mode)).toBe(paper);
    expect(mode === null ? undefined : tradeModeLabel(mode)).toBe(label);
  });

  // Matching is exact: a capital letter or a leading space is enough to give null, as is a value
  // that is not a string.
  test.each([
    ['real', 'real'],
    ['paper', 'paper'],
    ['alert', 'alert'],
    ['Paper', null],
    [' real', null],
    ['', null],
    [undefined, null],
    [1, null],
  ])('the name %p reads as %p', (name, expected) => {
    expect(tradeModeFromName(name)).toBe(expected);
  });

  test('items are kept by kind only when a mode is set', () => {
    expect(matchesTradeModeKind('paper', 'paper')).toBe(true);
    expect(matchesTradeModeKind('paper', 'real')).toBe(false);
    expect(matchesTradeModeKind(null, 'real')).toBe(true);
  });
});

describe('restore', () => {
  test('nothing stored: no mode, and the flag is raised only after the restore has run', async () => {
    const t = start(new MemoryKeyValueStore());
    // Read before any await, so the queued restore cannot have run yet.
    expect([t.mode(), t.isRestored()]).toEqual([null, false]);
    await flush();
    expect([t.mode(), t.isRestored()]).toEqual([null, true]);
  });

  // Raw stored text, normally a JSON string. "PAPER" and "demo" decode well but name no mode; the
  // last two rows hold no JSON string at all. In each case the flag must still go up.
  test.each([
    [JSON.stringify('paper'), 'paper'],
    [JSON.stringify('alert'), 'alert'],
    [JSON.stringify('PAPER'), null],
    [JSON.stringify('demo'), null],
    ['not json', null],
    [JSON.stringify(true), null],
  ])('stored %s restores as %p', async (raw, expected) => {
    const kv = new MemoryKeyValueStore();
    kv.values.set(PrefKeys.tradeMode, raw);
    const t = start(kv);
    await flush();
    expect([t.mode(), t.isRestored()]).toEqual([expected, true]);
  });

  test('a chosen mode survives a restart; a cleared one does not', async () => {
    const kv = new MemoryKeyValueStore();
    const first = start(kv);
    await flush();
    // Awaiting `select` matters: it resolves after the write, so the second start finds the name
    // in the store.
    await first.tradeMode.getState().select('alert');
    expect(first.mode()).toBe('alert');
    const second = start(kv);
    await flush();
    expect(second.mode()).toBe('alert');
    await second.tradeMode.getState().clear();
    expect(second.mode()).toBeNull();
    const third = start(kv);
    await flush();
    expect(third.mode()).toBeNull();
  });

  // The flag is raised in a `finally`, so a failed read cannot hold it back. `select` and `clear`
  // change the state before touching the store and catch its error, which is why both awaits
  // resolve here.
  test('an unreadable store leaves no mode and still raises the flag; a failing write keeps the choice', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
      getAllKeys: () => Promise.resolve([]),
    };
    const t = start(broken);
    await flush();
    expect([t.mode(), t.isRestored()]).toEqual([null, true]);
    await t.tradeMode.getState().select('real');
    expect(t.mode()).toBe('real');
    await t.tradeMode.getState().clear();
    expect(t.mode()).toBeNull();
  });
});
