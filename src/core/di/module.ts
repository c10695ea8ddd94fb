// The module shape: every feature defines its wiring once with
// `defineModule`, and the container builds each module on first use. A module
// takes the app-wide services from `ctx.app`, other modules through
// `ctx.use(...)`, and registers its own session clean-up and disposal, so
// nothing outside the feature needs to know what it holds.

import type { AppSettings } from '@/core/constants/settings';
import type { HttpClients } from '@/core/network/http_clients';
import type { Platform } from '@/core/platform/platform';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure_storage';
import type { OfflineCache } from '@/core/utils/offline_cache';
import type { OverlayController } from '@/core/widgets/overlay/overlay_controller';

import type { AppEvents } from './app_events';

/**
 * Whether a session can be worked for now: a user is signed in and the session
 * is not being taken down. The session's owner answers it through the
 * composition root, so a store that must not load for a session on its way out
 * (a trade mode cleared by the sign-out) asks here, not the session's feature.
 */
export interface SessionStatus {
  isLive(): boolean;
}

/** What every module may take: settings, platform ports and the shared clients. */
export interface AppServices {
  readonly settings: AppSettings;
  readonly platform: Platform;
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  /** `dio`: the shared client every REST call goes through; `authDio`: the bare refresh client. */
  readonly http: HttpClients;
  /** Dialogs, sheets and snack bars, drawn by the app's `OverlayHost`. */
  readonly overlay: OverlayController;
  readonly offlineCache: OfflineCache;
  readonly events: AppEvents;
  readonly session: SessionStatus;
}

export type SessionEndReset = () => void | Promise<void>;

export interface ModuleContext {
  readonly app: AppServices;
  /** Another module, built once on first use. */
  use<T>(module: AppModule<T>): T;
  /** Registers a clean-up run when the session ends (sign-out, deletion, session death). */
  onSessionEnd(name: string, reset: SessionEndReset): void;
  /** Registers a disposal run when the container is disposed (tests, app teardown). */
  onDispose(dispose: () => void): void;
  /** Runs every registered session clean-up; used by the session owner only. */
  endSession(): Promise<void>;
}

export interface AppModule<T> {
  readonly name: string;
  readonly create: (ctx: ModuleContext) => T;
}

export function defineModule<T>(name: string, create: (ctx: ModuleContext) => T): AppModule<T> {
  return Object.freeze({ name, create });
}

/** A module's value given from outside instead of built (tests stand in for a module this way). */
export interface ModuleOverride {
  readonly module: AppModule<unknown>;
  readonly value: unknown;
}

export function overrideModule<T>(module: AppModule<T>, value: T): ModuleOverride {
  return { module: module as AppModule<unknown>, value };
}

/** Builds modules on first use and keeps their clean-ups. */
export class ModuleHost {
  private readonly built = new Map<AppModule<unknown>, unknown>();
  private readonly building: AppModule<unknown>[] = [];
  private readonly sessionEnds = new Map<string, SessionEndReset>();
  private readonly disposers: (() => void)[] = [];
  private disposed = false;
  private readonly ctx: ModuleContext;

  constructor(
    readonly app: AppServices,
    private readonly onResetError: (name: string, error: unknown) => void = () => undefined,
    overrides: readonly ModuleOverride[] = [],
  ) {
    for (const o of overrides) this.built.set(o.module, o.value);
    this.ctx = {
      app,
      use: (m) => this.use(m),
      onSessionEnd: (name, reset) => this.onSessionEnd(name, reset),
      onDispose: (d) => this.onDispose(d),
      endSession: () => this.endSession(),
    };
  }

  use<T>(module: AppModule<T>): T {
    if (this.built.has(module)) return this.built.get(module) as T;
    if (this.disposed) throw new Error(`module "${module.name}" asked for after the container was disposed`);
    const at = this.building.indexOf(module);
    if (at >= 0) {
      const chain = [...this.building.slice(at), module].map((m) => m.name).join(' → ');
      throw new Error(`module cycle: ${chain}`);
    }
    this.building.push(module);
    try {
      const value = module.create(this.ctx);
      this.built.set(module, value);
      return value;
    } finally {
      this.building.pop();
    }
  }

  /** Whether a module has been built (the composition root's eager list, tests). */
  has(module: AppModule<unknown>): boolean {
    return this.built.has(module);
  }

  onSessionEnd(name: string, reset: SessionEndReset): void {
    this.sessionEnds.set(name, reset);
  }

  onDispose(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /** Runs every session clean-up in registration order; a failing one does not stop the others. */
  async endSession(): Promise<void> {
    for (const [name, reset] of [...this.sessionEnds]) {
      try {
        await reset();
      } catch (error) {
        this.onResetError(name, error);
      }
    }
    this.app.events.emit('sessionEnded');
  }

  /** Disposes modules in the reverse order of their building. */
  dispose(): void {
    this.disposed = true;
    for (const d of this.disposers.splice(0).reverse()) {
      try {
        d();
      } catch {
        // Disposal goes on for the rest.
      }
    }
    this.app.events.clear();
  }
}

/** The session owner's view of the clean-ups: add one, run them all. */
export interface SessionResetRegistry {
  add(name: string, reset: SessionEndReset): void;
  /** Runs every registered reset; a failing one does not stop the others. */
  runAll(): Promise<void>;
}
