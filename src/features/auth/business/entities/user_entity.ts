// The signed-in user.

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

function textOf(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`UserEntity: "${key}" is not text`);
  return value;
}

function intOf(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`UserEntity: "${key}" is not a number`);
  return Math.trunc(value);
}

export const UserEntity = {
  /** Builds a user from a JSON object; a present value of the wrong type fails with a TypeError. */
  fromMap(map: unknown): UserEntity {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('UserEntity: not a JSON object');
    const m = map as Record<string, unknown>;
    const name = textOf(m, 'name');
    return {
      id: textOf(m, 'userId') ?? textOf(m, 'id') ?? '',
      username: textOf(m, 'username') ?? '',
      email: textOf(m, 'email') ?? '',
      ...(name === undefined ? {} : { name }),
      tier: intOf(m, 'tier') ?? DEFAULT_TIER,
      tierName: textOf(m, 'tierName') ?? DEFAULT_TIER_NAME,
      limit: intOf(m, 'limit') ?? DEFAULT_LIMIT,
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
