// The signed-in user.

import { asJsonMap, readText, readTruncated } from '@/core/utils/json_fields';

export interface UserEntity {
  /** The user's id on the service; a non-empty id marks a signed-in user for the hub. */
  readonly id: string;
  readonly username: string;
  readonly email: string;
  readonly name?: string;
  readonly tier: number;
  readonly tierName: string;
  readonly limit: number;
}

export const DEFAULT_TIER = 1;
export const DEFAULT_TIER_NAME = '브론즈';
export const DEFAULT_LIMIT = 5;

export const UserEntity = {
  /** Builds a user from a JSON object; a present value of the wrong type fails with a TypeError. */
  fromMap(map: unknown): UserEntity {
    const m = asJsonMap(map, 'user');
    const name = readText(m, 'name');
    return {
      id: readText(m, 'userId') ?? readText(m, 'id') ?? '',
      username: readText(m, 'username') ?? '',
      email: readText(m, 'email') ?? '',
      ...(name === undefined ? {} : { name }),
      tier: readTruncated(m, 'tier') ?? DEFAULT_TIER,
      tierName: readText(m, 'tierName') ?? DEFAULT_TIER_NAME,
      limit: readTruncated(m, 'limit') ?? DEFAULT_LIMIT,
    };
  },

  copyWith(user: UserEntity, changes: { email?: string; name?: string }): UserEntity {
    const name = changes.name ?? user.name;
    return {
      id: user.id,
      username: user.username,
      email: changes.email ?? user.email,
      ...(name === undefined ? {} : { name }),
      tier: user.tier,
      tierName: user.tierName,
      limit: user.limit,
    };
  },
};
