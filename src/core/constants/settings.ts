// Build settings. The values come from EXPO_PUBLIC_* variables at build time;
// the defaults point at the local stand-in back end. The production gate key
// is supplied by the release build's environment and never lives in the tree.

export interface AppSettings {
  /** Back-end base URL, without a trailing slash. */
  apiBaseUrl: string;
  /** App gate key, sent as the APIKEY header on every request. */
  appGateKey: string;
  /** Connect and receive timeout of the HTTP clients, in milliseconds. */
  httpTimeoutMs: number;
  /**
   * Timeout of the token refresh, longer than that of ordinary calls: the
   * back end rotates the refresh token when it handles the call, so an
   * answer given up on would leave the app with a token already used.
   */
  refreshTimeoutMs: number;
}

export const LOCAL_DEFAULT_BASE_URL = 'http://127.0.0.1:8787';
export const LOCAL_DEFAULT_GATE_KEY = 'local-dev-gate-key';

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The hub lives at the base URL plus "/ws/market". */
export function hubUrlOf(settings: Pick<AppSettings, 'apiBaseUrl'>): string {
  return `${settings.apiBaseUrl}/ws/market`;
}

/**
 * Reads the build settings. On the web build an empty base URL means "the
 * origin that served the page", so one local address serves app and API.
 */
export function readBuildSettings(env: Record<string, string | undefined> = buildEnv()): AppSettings {
  const configured = env.EXPO_PUBLIC_API_BASE_URL?.trim();
  const origin = typeof window !== 'undefined' && window.location?.origin ? window.location.origin : undefined;
  const base = configured ? configured : origin && origin.startsWith('http') ? origin : LOCAL_DEFAULT_BASE_URL;
  return {
    apiBaseUrl: stripTrailingSlash(base),
    appGateKey: env.EXPO_PUBLIC_APP_GATE_KEY?.trim() || LOCAL_DEFAULT_GATE_KEY,
    httpTimeoutMs: 10_000,
    refreshTimeoutMs: 30_000,
  };
}

function buildEnv(): Record<string, string | undefined> {
  // Metro inlines process.env.EXPO_PUBLIC_* only when written out literally.
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_APP_GATE_KEY: process.env.EXPO_PUBLIC_APP_GATE_KEY,
  };
}
