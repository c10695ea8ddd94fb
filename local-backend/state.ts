// In-memory state of the stand-in back end. Each area keeps its own slice,
// created on first use through `defineSlice`, so adding an area touches no
// other file:
//
//   export const accountsOf = defineSlice('accounts', (state) => seedAccounts(state));
//   ...
//   const accounts = accountsOf(app.state);

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { TokenStore } from './jwt';

export type SeedName = 'demo' | 'test';

export interface User {
  id: string;
  username: string;
  email: string;
  name: string | null;
  approved: boolean;
}

export interface NewUser {
  username: string;
  password: string;
  email: string;
  name?: string | null;
  approved?: boolean;
}

// Passwords are kept as salted scrypt hashes; the cost is low because this
// store lives in memory for tests and local runs only.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 };

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT_OPTIONS);
}

interface StoredUser {
  user: User;
  salt: Buffer;
  hash: Buffer;
}

export class UserStore {
  private readonly byId = new Map<string, StoredUser>();
  private lastId = 0;

  add(input: NewUser): User {
    if (this.findByUsername(input.username)) throw new Error(`user name already taken: ${input.username}`);
    this.lastId += 1;
    const user: User = {
      id: String(this.lastId),
      username: input.username,
      email: input.email,
      name: input.name ?? null,
      approved: input.approved ?? false,
    };
    const salt = randomBytes(16);
    this.byId.set(user.id, { user, salt, hash: hashPassword(input.password, salt) });
    return user;
  }

  findById(id: string): User | undefined {
    return this.byId.get(id)?.user;
  }

  findByUsername(username: string): User | undefined {
    for (const { user } of this.byId.values()) if (user.username === username) return user;
    return undefined;
  }

  all(): User[] {
    return [...this.byId.values()].map((entry) => entry.user);
  }

  checkPassword(userId: string, password: string): boolean {
    const entry = this.byId.get(userId);
    if (!entry) return false;
    return timingSafeEqual(hashPassword(password, entry.salt), entry.hash);
  }

  setPassword(userId: string, password: string): void {
    const entry = this.byId.get(userId);
    if (!entry) throw new Error('unknown user');
    entry.salt = randomBytes(16);
    entry.hash = hashPassword(password, entry.salt);
  }

  update(userId: string, changes: Partial<Omit<User, 'id'>>): User {
    const entry = this.byId.get(userId);
    if (!entry) throw new Error('unknown user');
    Object.assign(entry.user, changes);
    return entry.user;
  }

  remove(userId: string): boolean {
    return this.byId.delete(userId);
  }
}

export class BackendState {
  readonly users = new UserStore();
  readonly tokens: TokenStore = { accessTokenGeneration: 0, refreshTokens: new Map(), rotatedOut: new Map() };
  private readonly slices = new Map<string, unknown>();
  private idCounter = 0;

  constructor(readonly seed: SeedName) {}

  /** A fresh id, unique within this state ("<prefix><n>", or just the number). */
  nextId(prefix = ''): string {
    this.idCounter += 1;
    return `${prefix}${this.idCounter}`;
  }

  /** The slice under `name`, created with `init` on first use. Prefer `defineSlice`. */
  slice<T>(name: string, init: (state: BackendState) => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init(this));
    return this.slices.get(name) as T;
  }
}

/** Declares an area's slice once; the returned accessor creates it lazily per state. */
export function defineSlice<T>(name: string, init: (state: BackendState) => T): (state: BackendState) => T {
  return (state) => state.slice(name, init);
}
