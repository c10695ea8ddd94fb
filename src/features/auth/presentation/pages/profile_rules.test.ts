/*
 * Checks the texts of the profile page that depend on data: the initial and name on the user card,
 * the subtitle of the accounts row, and the version line. The first two are plain functions fed
 * with literal values. The version line is tried first with package information, then with
 * version.json through a fake reader, and last with a real file served by a local backend.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MemoryAppInfo } from '@/core/platform/app_info_memory';
import { AsyncValue } from '@/core/state/async_value';
import type { AccountEntity } from '@/features/account';
import { createLocalBackend } from '@backend/index';

import type { UserEntity } from '../../business/entities/user_entity';
import { accountsSubtitle, loadAppVersion, profileDisplayName, profileInitial } from './profile_rules';

/**
 * `name` is left out of the defaults, so the table below can tell a user without a name from one
 * whose name is ''.
 */
const user = (over: Partial<UserEntity>): UserEntity => ({
  id: '1',
  username: 'demo',
  email: '',
  tier: 1,
  tierName: '브론즈',
  limit: 5,
  ...over,
});

// A user with neither name is shown as '' but a missing user as '-'; the initial is '?' for both.
// 'demo' gives 'D', so the initial is put in upper case.
test.each<[string, UserEntity | null, string, string]>([
  ['a name', user({ name: '데모' }), '데', '데모'],
  ['an empty name', user({ name: '' }), 'D', 'demo'],
  ['no name', user({}), 'D', 'demo'],
  ['neither', user({ username: '' }), '?', ''],
  ['no user', null, '?', '-'],
])('the user card with %s', (_name, u, initial, displayName) => {
  expect(profileInitial(u)).toBe(initial);
  expect(profileDisplayName(u)).toBe(displayName);
});

test('the accounts row subtitle', () => {
  // Only the length of the list matters to the subtitle, so empty objects stand in for accounts.
  const five = Array.from({ length: 5 }, () => ({}) as AccountEntity);
  expect(accountsSubtitle(AsyncValue.loading(), 'paper')).toBe('계좌 관리');
  expect(accountsSubtitle(AsyncValue.error(new Error('x')), 'paper')).toBe('계좌 관리');
  expect(accountsSubtitle(AsyncValue.data(five), 'paper')).toBe('모의투자 5');
  expect(accountsSubtitle(AsyncValue.data([]), null)).toBe('계좌 0');
});

describe('the version line', () => {
  test('package information with a version', async () => {
    // The reader rejects, so the expected text can only come from the package information.
    expect(await loadAppVersion(new MemoryAppInfo({ version: '1.2.0', buildNumber: '14' }), () => Promise.reject(new Error('unused')))).toBe(
      'v1.2.0 (14)',
    );
  });

  test.each<[string, unknown, string]>([
    ['an object', { version: '1.0.0', build_number: 3 }, 'v1.0.0 (3)'],
    ['JSON text', '{"version":"1.0.0","build_number":"7"}', 'v1.0.0 (7)'],
    ['no build number', { version: '1.0.0' }, 'v1.0.0 (null)'],
    ['a list', ['1.0.0'], ''],
    ['text that is no JSON', 'oops', ''],
  ])('version.json holding %s', async (_name, body, expected) => {
    // The empty version is what sends the loader on to version.json.
    const info = new MemoryAppInfo({ version: '', baseAddress: 'http://app.local/' });
    expect(await loadAppVersion(info, async () => body)).toBe(expected);
  });

  test('failing package information falls back to version.json; with no base address the line stays empty', async () => {
    const failing = new MemoryAppInfo({ failure: new Error('no package info'), baseAddress: 'http://app.local/' });
    expect(await loadAppVersion(failing, async () => ({ version: '2.0.0', build_number: '1' }))).toBe('v2.0.0 (1)');
    expect(await loadAppVersion(new MemoryAppInfo({ failure: new Error('x') }), async () => ({ version: '2.0.0' }))).toBe('');
  });

  test('version.json served beside the web build, read with a plain client', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    fs.writeFileSync(path.join(dir, 'version.json'), '{"version":"9.9.9","build_number":"99"}');
    const backend = await createLocalBackend({ staticDir: dir });
    try {
      const info = new MemoryAppInfo({ baseAddress: `${backend.url}/` });
      // Without a second argument the loader uses its own client, so this makes a real request to
      // the backend.
      expect(await loadAppVersion(info)).toBe('v9.9.9 (99)');
      await expect(loadAppVersion(new MemoryAppInfo({ baseAddress: `${backend.url}/nowhere/` }))).resolves.toBe('');
    } finally {
      // Closed before the folder it serves is removed, also when an expectation fails.
      await backend.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
