// What the profile tab shows of the user, the accounts and the app's version.

import axios from 'axios';

import type { AppInfo } from '@/core/platform/app_info';
import { AsyncValue } from '@/core/state/async_value';
import type { AccountEntity } from '@/features/account';
import { tradeModeLabel, type TradeMode } from '@/features/trade_mode';

import type { UserEntity } from '../../business/entities/user_entity';

function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** The avatar's letter: of the name, else of the user name, else "?"; upper-cased. */
export function profileInitial(user: UserEntity | null): string {
  if (user?.name) return firstCharacter(user.name).toUpperCase();
  if (user && user.username !== '') return firstCharacter(user.username).toUpperCase();
  return '?';
}

/** The name when not empty, else the user name; "-" without a user. */
export function profileDisplayName(user: UserEntity | null): string {
  if (!user) return '-';
  return user.name ? user.name : user.username;
}

/** "계좌 관리" until the list has data, then the mode's label (or "계좌") and the count. */
export function accountsSubtitle(accounts: AsyncValue<readonly AccountEntity[]>, mode: TradeMode | null): string {
  const list = AsyncValue.valueOf(accounts);
  if (list === undefined) return '계좌 관리';
  return `${mode ? tradeModeLabel(mode) : '계좌'} ${list.length}`;
}

// A value of version.json written as it comes; a missing one reads "null".
function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** GETs "version.json" beside the app with a plain client (no gate key, no token, no interceptors). */
export async function fetchVersionJson(baseAddress: string): Promise<unknown> {
  const res = await axios.create().get<unknown>(new URL('version.json', baseAddress).toString());
  return res.data;
}

/**
 * "v<version> (<build>)" from the package information; when that fails or
 * has no version, from "version.json" beside the app; "" when neither works.
 */
export async function loadAppVersion(
  appInfo: AppInfo,
  fetchJson: (baseAddress: string) => Promise<unknown> = fetchVersionJson,
): Promise<string> {
  try {
    const info = await appInfo.packageInfo();
    if (info.version !== '') return `v${info.version} (${info.buildNumber})`;
  } catch {
    // Falls through to version.json.
  }
  try {
    const base = appInfo.baseAddress();
    if (base === null) return '';
    let body = await fetchJson(base);
    if (typeof body === 'string') body = JSON.parse(body);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
    const map = body as Record<string, unknown>;
    return `v${asText(map.version)} (${asText(map.build_number)})`;
  } catch {
    return '';
  }
}
