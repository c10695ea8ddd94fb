/*
 * Checks the chip filter from stored list to visible selection and back. Most tests go through one
 * helper that seeds the store, builds a notifier and waits for its load; the tables then cover
 * toggling and row visibility for selections that only partly match what a screen offers. The rest
 * pin the order of a loaded selection, overlapping toggles and the identity of notifiers in the
 * family.
 */
import { MemoryKeyValueStore, Preferences } from '@/core/platform/preferences';

import { chipFilterAllows, chipFilterPrefsKey, createChipFilterFamily, createChipFilterNotifier } from './chip_filter_provider';

const flush = () => new Promise((resolve) => setImmediate(resolve));

async function filterWith(stored?: string[], id = 'home_worker') {
  const kv = new MemoryKeyValueStore();
  // Seeded before the notifier is built, because the load starts on creation. An empty array is
  // truthy and is stored, while undefined leaves the key absent.
  if (stored) kv.values.set(chipFilterPrefsKey(id), JSON.stringify(stored));
  const notifier = createChipFilterNotifier(id, new Preferences(kv));
  await flush();
  const stateOf = () => [...notifier.getState().selected];
  // An absent key reads as null, which keeps "never stored" apart from a stored empty list.
  const storedNow = () => JSON.parse(kv.values.get(chipFilterPrefsKey(id)) ?? 'null') as string[] | null;
  return { notifier, stateOf, storedNow, kv };
}

const WORKER = ['running', 'stopped'];

// Each toggle first narrows the selection to the offered values. From ForeignFutures and Crypto,
// with DomesticStock and Crypto offered, Crypto remains; adding DomesticStock makes two of two,
// which collapses to the empty selection. In the last row one of three is selected, so it stays.
test.each<[string[] | undefined, string, string[], string[]]>([
  // All selected means none: the empty selection is stored, not both values.
  [['running'], 'stopped', WORKER, []],
  [['running'], 'running', WORKER, []],
  [undefined, 'running', WORKER, ['running']],
  [undefined, 'held', ['held', 'filled', 'waiting', 'rejected'], ['held']],
  [['held', 'filled'], 'filled', ['held', 'filled', 'waiting', 'rejected'], ['held']],
  // A screen with a single option never keeps it selected.
  [undefined, 'DomesticStock', ['DomesticStock'], []],
  // Values kept from a screen that offered others are read away: the toggle
  // works on what this screen offers, and drops the rest.
  [['ForeignStock'], 'Crypto', ['DomesticStock', 'Crypto'], ['Crypto']],
  [['ForeignFutures', 'DomesticStock'], 'DomesticStock', ['DomesticStock'], []],
  [['ForeignFutures'], 'DomesticStock', ['DomesticStock'], []],
  [['ForeignFutures', 'Crypto'], 'Crypto', ['DomesticStock', 'Crypto'], []],
  [['ForeignFutures', 'Crypto'], 'DomesticStock', ['DomesticStock', 'Crypto'], []],
  [['ForeignFutures'], 'DomesticStock', ['DomesticStock', 'Crypto', 'ForeignStock'], ['DomesticStock']],
])('from %j, toggling %p of %j selects %j', async (stored, value, all, expected) => {
  const { notifier, stateOf, storedNow } = await filterWith(stored);
  await notifier.getState().toggle(value, all);
  expect(stateOf()).toEqual(expected);
  expect(storedNow()).toEqual(expected);
});

test.each<[string[], string, string[], boolean]>([
  [[], 'running', WORKER, true],
  [['running'], 'running', WORKER, true],
  [['running'], 'stopped', WORKER, false],
  // A saved value this screen does not offer hides nothing.
  [['ForeignFutures'], 'DomesticStock', ['DomesticStock'], true],
  [['ForeignFutures', 'Crypto'], 'DomesticStock', ['DomesticStock', 'Crypto'], false],
])('with %j selected, a row of %p on a screen offering %j is shown: %p', (selected, value, offered, shown) => {
  expect(chipFilterAllows(new Set(selected), value, offered)).toBe(shown);
});

// Jest spreads each inner array into arguments, so the extra brackets are needed to pass an empty
// array as the value.
test.each([[[]], [undefined]])('a stored %j reads back as no selection', async (stored) => {
  const { stateOf } = await filterWith(stored);
  expect(stateOf()).toEqual([]);
});

test('the stored selection comes back in stored order, and clear stores an empty list', async () => {
  const { notifier, stateOf, storedNow } = await filterWith(['stopped', 'running'], 'trade_filter');
  // Loading keeps the stored order; a toggle would rebuild the set in the order of the offered
  // values.
  expect(stateOf()).toEqual(['stopped', 'running']);
  await notifier.getState().clear();
  expect(stateOf()).toEqual([]);
  expect(storedNow()).toEqual([]);
});

test('a quick second tap works on the already-changed selection', async () => {
  const { notifier, stateOf } = await filterWith();
  const all = ['held', 'filled', 'waiting', 'rejected'];
  const first = notifier.getState().toggle('held', all);
  // Started before the first promise is awaited. It works because toggle sets the state before it
  // waits for the store, so this call already sees 'held'; were the state set after the write, the
  // result would be 'filled' alone.
  const second = notifier.getState().toggle('filled', all);
  await Promise.all([first, second]);
  expect(stateOf()).toEqual(['held', 'filled']);
});

test('the family keeps one notifier per filter id for the app life', () => {
  const family = createChipFilterFamily(new Preferences(new MemoryKeyValueStore()));
  const a = family.retain('home_worker');
  family.release('home_worker');
  // toBe compares identity, so a notifier rebuilt after the release would fail here even with
  // equal state.
  expect(family.get('home_worker')).toBe(a);
  expect(family.get('trade_filter')).not.toBe(a);
});
